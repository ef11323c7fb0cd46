// Constants of the task rows.

export const taskRowConstants = Object.freeze({
  /** Opening threshold of a closed row, in percent of its open distance. */
  SWIPE_OUT: 15,
  /** Opening threshold while the row is open. */
  SWIPE_BACK: 100,
  /** Flex share of an older row's input column on phones. */
  TASK_FLEX_WIDTH_PHONE: 3,
  /** Flex share of an older row's input column on tablets. */
  TASK_FLEX_WIDTH_TABLET: 2.2,
});

/** Shows the task id after the task name of the older rows. */
export const ENABLE_DEBUG_TASK_ID = false;

/** Light grey of a read-only input (black at 10 %). */
export const READONLY_BACKGROUND = '#0000001A';

/** Opacity of what belongs to a task marked not applicable. */
export const NA_OPACITY = 0.3;
