import {MenuRecorder} from './sim';
import type {ContextMenu} from './types';

// Tests choose an entry of the open menu with `choose(id)`, or close it with `dismiss()`.
export const nodeMenu = new MenuRecorder() satisfies ContextMenu;
