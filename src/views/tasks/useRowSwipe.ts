import {useCallback, useRef, useState, type RefObject} from 'react';
import {LayoutAnimationHandler} from '@components/animation/LayoutAnimationHandler';
import type {TaskSwipeRowRef} from './TaskSwipeRow';

interface RowSwipeOptions {
  /** Fades the row's contents as its options panel opens or closes. */
  animated?: boolean;
  /** Runs after each button of the options panel, before the row closes. */
  beforeClose?: () => void;
}

/** What a row frame takes to follow its swipe: open state, row handle and the panel's handlers. */
export interface RowSwipeFrame {
  swipeOpen: boolean;
  swipeRef: RefObject<TaskSwipeRowRef | null>;
  onOpen: () => void;
  onClose: () => void;
  onOptionSelected: () => void;
}

/** A task row's swipe state: whether its options panel is open, and the handlers that open and close it. */
export function useRowSwipe({animated = false, beforeClose}: RowSwipeOptions = {}): {
  frame: RowSwipeFrame;
  closeRow: () => void;
} {
  const [swipeOpen, setSwipeOpen] = useState(false);
  const swipeRef = useRef<TaskSwipeRowRef>(null);
  const closeRow = useCallback(() => swipeRef.current?.closeRow(), []);
  const onSwipe = (open: boolean) => {
    if (animated) {
      LayoutAnimationHandler.animateNext(LayoutAnimationHandler.config.opacity());
    }
    setSwipeOpen(open);
  };
  const onOptionSelected = beforeClose
    ? () => {
        beforeClose();
        closeRow();
      }
    : closeRow;
  return {
    frame: {
      swipeOpen,
      swipeRef,
      onOpen: () => onSwipe(true),
      onClose: () => onSwipe(false),
      onOptionSelected,
    },
    closeRow,
  };
}
