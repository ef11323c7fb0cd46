import {combineReducers} from '@reduxjs/toolkit';
import {authenticationReducer} from '@server/authentication/authenticationSlice';
import {taskReducer} from '@views/submit/state/taskSlice';
import {cloudCommitReducer} from '@views/merge/state/mergeModuleSlice';
import {locationHistoricalSubmissionReducer} from '@views/history/state/locationHistoricalSummarySlice';
import {utilsReducer} from '@views/history/state/utilsSlice';

// Keys of the root state and slice names differ on purpose (`task` holds the slice "tasks").
export const rootReducer = combineReducers({
  task: taskReducer,
  mergeModule: cloudCommitReducer,
  authentication: authenticationReducer,
  locationHistoricalSummary: locationHistoricalSubmissionReducer,
  utils: utilsReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** Root keys saved in key-value storage; `authentication` lives for one run only. */
export const PERSISTED_KEYS = ['task', 'mergeModule', 'locationHistoricalSummary', 'utils'] as const;
export const NOT_PERSISTED_KEYS = ['authentication'] as const;
