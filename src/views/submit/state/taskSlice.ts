import {createSlice, type PayloadAction} from '@reduxjs/toolkit';
import {clearAccountData} from '@app/store/accountData';
import {groupTaskBySections, type FailedTaskRow, type FailedTaskSection} from './groupTaskBySections';

export interface TaskState {
  failedTasks: FailedTaskSection[];
}

const initialState: TaskState = {failedTasks: []};
const EMPTY_SECTIONS: FailedTaskSection[] = [];

export const taskSlice = createSlice({
  name: 'tasks',
  initialState,
  reducers: {
    setFailedTasks(state, action: PayloadAction<readonly FailedTaskRow[]>) {
      state.failedTasks = groupTaskBySections(action.payload ?? []);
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
