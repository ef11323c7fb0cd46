/*
 * Keeps the past submissions of each visited location, with one load status shared by all of them.
 * A load first sets INITIALIZING, then either stores a sorted list, which also sets SUCCESS, or
 * sets another status while the lists stay. Selectors read a location's list by restId and a
 * single summary within it by audit id.
 */
import {createSelector, createSlice, type PayloadAction} from '@reduxjs/toolkit';
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import {clearAccountData} from '@app/store/accountData';
import type {LocationSubmissionSummary} from './locationHistoryTypes';
import {STORE_STATUS, type StoreStatus} from './storeStatus';

// dayjs.utc exists only after this plugin is registered.
dayjs.extend(utc);

type LocationKey = number | string;

export interface LocationHistoricalSummaryState {
  status: StoreStatus;
  /** restId to the location's past submissions, newest first; absent until a list is stored. */
  data?: Record<string, LocationSubmissionSummary[]>;
}

const initialState: LocationHistoricalSummaryState = {status: STORE_STATUS.INITIALIZING};

function endTime(summary: LocationSubmissionSummary): number {
  // An unreadable end gives NaN, which is turned into -Infinity so that the summary sorts last.
  const time = dayjs.utc(summary?.audit_end).valueOf();
  return Number.isNaN(time) ? -Infinity : time;
}

/** Newest `audit_end` first. */
export function sortNewestFirst(list: readonly LocationSubmissionSummary[]): LocationSubmissionSummary[] {
  // Array sort works in place, so a copy is sorted and the caller's list keeps its order.
  return [...list].sort((a, b) => {
    // Two unreadable ends give -Infinity minus -Infinity, which is NaN; returning 0 keeps their
    // given order.
    const difference = endTime(b) - endTime(a);
    return Number.isNaN(difference) ? 0 : difference;
  });
}

export const locationHistoricalSubmissionSlice = createSlice({
  name: 'locationHistoricalSubmission',
  initialState,
  reducers: {
    initializeLocationData(state) {
      state.status = STORE_STATUS.INITIALIZING;
    },
    setHistoricalLocationData(
      state,
      action: PayloadAction<{locationId: LocationKey; data: readonly LocationSubmissionSummary[]}>,
    ) {
      const {locationId, data} = action.payload;
      // Replaces this location's list and keeps the others. Keys are texts, so the ids 5 and '5'
      // share one entry.
      state.data = {...(state.data ?? {}), [String(locationId)]: sortNewestFirst(Array.isArray(data) ? data : [])};
      state.status = STORE_STATUS.SUCCESS;
    },
    setStoreStatus(state, action: PayloadAction<{status: StoreStatus}>) {
      state.status = action.payload.status;
    },
  },
  extraReducers: builder => {
    // Clearing the account data drops the lists of all locations and sets the status back to
    // INITIALIZING.
    builder.addCase(clearAccountData, () => initialState);
  },
});

export const locationHistoricalSubmissionAction = locationHistoricalSubmissionSlice.actions;
export const locationHistoricalSubmissionReducer = locationHistoricalSubmissionSlice.reducer;

interface WithLocationHistory {
  locationHistoricalSummary: LocationHistoricalSummaryState;
}

const selectSlice = (state: WithLocationHistory) => state.locationHistoricalSummary;

export const getLocationHistoricalSubmissionStoreState = createSelector([selectSlice], slice => slice.status);

export const getLocationHistoricalSummarySelector = createSelector(
  [selectSlice, (_state: WithLocationHistory, restId: LocationKey) => restId],
  (slice, restId): LocationSubmissionSummary[] | undefined => {
    const data = slice.data;
    const key = String(restId);
    // The own-property test keeps a key such as 'constructor' from finding a member inherited from
    // Object.prototype.
    return data && Object.prototype.hasOwnProperty.call(data, key) ? data[key] : undefined;
  },
);

/**
 * Takes the state, the restId and the audit id; the first input selector ignores the third
 * argument. The id comparison is strict, and a location without a stored list gives undefined.
 */
export const getHistoricalAuditSummary = createSelector(
  [
    getLocationHistoricalSummarySelector,
    (_state: WithLocationHistory, _restId: LocationKey, udAuditId: number | string) => udAuditId,
  ],
  (list, udAuditId): LocationSubmissionSummary | undefined => list?.find(summary => summary.ud_audit_id === udAuditId),
);
