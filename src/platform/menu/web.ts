import {MenuRecorder} from './sim';
import type {ContextMenu} from './types';

// Shown as a modal list by the web entry's menu host, which chooses the entry the user taps.
export const webMenu = new MenuRecorder() satisfies ContextMenu;
