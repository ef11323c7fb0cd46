/*
 * Loads the past submissions of one location and records the outcome as a store status. A start
 * action sets INITIALIZING, then the network state is checked, the list is requested, and it is
 * stored under its restId. Each way out of a run that is not cancelled sets a final status, so a
 * screen waiting on INITIALIZING is released. Storing the list is also what triggers the fetch of
 * its signed media links.
 */
import type {Saga} from 'redux-saga';
import {call, put} from 'redux-saga/effects';
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {createLifecycleSaga, type LifecycleAction} from '@app/store/lifecycle';
import {platform} from '@platform';
import type {NetworkState} from '@platform/netInfo/types';
import {API} from '@server/api/endpoints';
import {fetchGet} from '@server/http/fetch';
import {isTimeout} from '@server/http/ErrorTimeout';
import {locationHistoricalSubmissionAction} from './locationHistoricalSummarySlice';
import type {LocationSubmissionSummary} from './locationHistoryTypes';
import {checkedServerId} from './serverIds';
import {STORE_STATUS} from './storeStatus';

/**
 * The lifecycle action types are derived from this name, so whoever starts the load has to use the
 * same one.
 */
export const LOCATION_HISTORICAL_SUMMARY = 'LOCATION_HISTORICAL_SUMMARY';

export interface LocationHistoryStartData {
  restId: number | string;
}

export interface LocationSummaryReply {
  data?: LocationSubmissionSummary[] | null;
  [field: string]: unknown;
}

/** The location's past submissions as the audit server answers them. */
export function getLocationsSubmissionSummary(restId: unknown): Promise<LocationSummaryReply> {
  // The id becomes part of the request path, so it is checked first; a refused id throws before a
  // request is sent and ends the run in ERROR.
  return fetchGet<LocationSummaryReply>(API.GET_LOCATION_SUBMISSION_SUMMARY(checkedServerId(restId)));
}

/** A reply whose `data` is not a list cannot be shown; it fails the run instead of hanging it. */
export class EmptyHistoryReplyError extends Error {
  constructor() {
    super('The location history reply holds no list');
    this.name = 'EmptyHistoryReplyError';
  }
}

export function* loadLocationHistory(action: LifecycleAction<LocationHistoryStartData>) {
  const restId = action.payload?.data?.restId;
  const {initializeLocationData, setHistoricalLocationData, setStoreStatus} = locationHistoricalSubmissionAction;
  yield put(initializeLocationData());
  try {
    // The arrow function keeps fetch bound to netInfo and looks the platform up when the effect
    // runs.
    const network: NetworkState = yield call(() => platform.netInfo.fetch());
    // An unknown state (null) counts as offline too, and no request is made.
    if (network?.isInternetReachable !== true) {
      yield put(setStoreStatus({status: STORE_STATUS.NO_INTERNET}));
      return;
    }
    const reply: LocationSummaryReply = yield call(getLocationsSubmissionSummary, restId);
    // An empty list passes this test and is stored as a success.
    if (!Array.isArray(reply?.data)) {
      throw new EmptyHistoryReplyError();
    }
    yield put(setHistoricalLocationData({locationId: restId as number | string, data: reply.data}));
  } catch (error) {
    // A time-out is shown as missing internet and is not notified here, since the request has
    // already reported it.
    if (isTimeout(error)) {
      yield put(setStoreStatus({status: STORE_STATUS.NO_INTERNET}));
      return;
    }
    yield put(setStoreStatus({status: STORE_STATUS.ERROR}));
    QVBugCollector.notify(error);
  }
}

/** Routines of the location history, started by the root routine; the latest start wins. */
export const locationHistoricalSummarySagas: Saga[] = [
  createLifecycleSaga<LocationHistoryStartData>({name: LOCATION_HISTORICAL_SUMMARY, onCreate: loadLocationHistory}),
];
