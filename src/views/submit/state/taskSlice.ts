/*
 * Holds the failed tasks of one audit, grouped by section, together with the ids of that audit.
 * Setting a list replaces both at once, and clearing the account data restores the empty start
 * state. Readers that know their audit compare its ids first, so they do not show a list left over
 * from another one.
 */
import {createSlice, type PayloadAction} from '@reduxjs/toolkit';
import {clearAccountData} from '@app/store/accountData';
import {groupTaskBySections, type FailedTaskRow, type FailedTaskSection} from './groupTaskBySections';

export interface TaskState {
  failedTasks: FailedTaskSection[];
  /** The audit the list belongs to; null while it is empty. */
  failedTasksAudit?: {restId: number; auditId: number} | null;
}

const initialState: TaskState = {failedTasks: []};
/**
 * One shared array, so that selectors with nothing to give return the same reference and cause no
 * needless re-render.
 */
const EMPTY_SECTIONS: FailedTaskSection[] = [];

export const taskSlice = createSlice({
  name: 'tasks',
  initialState,
  reducers: {
    setFailedTasks(state, action: PayloadAction<readonly FailedTaskRow[]>) {
      const rows = action.payload ?? [];
      state.failedTasks = groupTaskBySections(rows);
      // Taken from the first row, so a list must not mix audits.
      state.failedTasksAudit = rows[0] ? {restId: Number(rows[0].restId), auditId: Number(rows[0].auditId)} : null;
    },
  },
  extraReducers: builder => {
    builder.addCase(clearAccountData, () => initialState);
  },
});

export const taskActions = taskSlice.actions;
export const taskReducer = taskSlice.reducer;

export function getFailedTaskSelector(state: {task?: TaskState}): FailedTaskSection[] {
  return state.task?.failedTasks ?? EMPTY_SECTIONS;
}

/** The failed tasks of one audit: nothing while the slice still holds another audit's list. */
export function getFailedTasksOfAudit(state: {task?: TaskState}, restId: number, auditId: number): FailedTaskSection[] {
  const audit = state.task?.failedTasksAudit;
  if (!audit || audit.restId !== Number(restId) || audit.auditId !== Number(auditId)) {
    return EMPTY_SECTIONS;
  }
  return getFailedTaskSelector(state);
}
