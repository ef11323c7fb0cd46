/*
 * Turns the media named in a stored location history into signed links. Storing a list with
 * setHistoricalLocationData starts a run that reads the list back from the store, gathers its
 * media keys, asks for their links in one call and puts them as one map into the utils slice.
 * Reducers run before sagas see an action, so the list is already in the store when the run
 * selects it.
 */
import type {PayloadAction} from '@reduxjs/toolkit';
import type {Saga} from 'redux-saga';
import {call, put, select, takeEvery} from 'redux-saga/effects';
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {isValidUUID} from '@app/utils/values';
import {mediaKey} from '@views/comments/state/signedMedia';
import {getSignedImageLinks, type SignedUrlEntry} from '@server/device/signedImageLinks';
import {
  getLocationHistoricalSummarySelector,
  locationHistoricalSubmissionAction,
} from './locationHistoricalSummarySlice';
import type {LocationSubmissionSummary} from './locationHistoryTypes';
import {updateSignedImageUrl} from './utilsSlice';

/**
 * Anything but an array counts as empty, so absent or null fields simply end a loop.
 */
const listOf = <T>(value: T[] | undefined | null): T[] => (Array.isArray(value) ? value : []);

/**
 * The media keys the summaries show, summary by summary: critical answers, repeat-offence answers,
 * action photos, then the comments' photos and videos. Duplicates are kept.
 */
export function gatherMediaKeys(summaries: readonly LocationSubmissionSummary[] | undefined): string[] {
  const keys: string[] = [];
  for (const summary of listOf(summaries as LocationSubmissionSummary[])) {
    for (const task of listOf(summary?.failed_critical_tasks)) {
      // An answer can also be plain text such as 'NO' or null; a UUID is what marks it as a media
      // file.
      if (isValidUUID(task?.input)) {
        keys.push(mediaKey(String(task.input)));
      }
    }
    for (const offence of listOf(summary?.repeat_offences)) {
      for (const entry of listOf(offence?.data)) {
        if (isValidUUID(entry?.value)) {
          keys.push(mediaKey(String(entry.value)));
        }
      }
    }
    for (const action of listOf(summary?.actions)) {
      for (const uuid of listOf(action?.images_open)) {
        // These ids are not tested as UUIDs: 'not-a-uuid' still gives 'not-a-uuid.jpg'.
        keys.push(mediaKey(uuid));
      }
    }
    for (const comments of Object.values(summary?.task_comments_map ?? {})) {
      for (const comment of listOf(comments)) {
        if (comment && comment.type !== 0) {
          // The type goes along because it decides the extension: 1 gives .jpg, 2 gives .mp4.
          keys.push(mediaKey(String(comment.value), comment.type));
        }
      }
    }
  }
  return keys;
}

type StoredListAction = PayloadAction<{locationId: number | string; data: readonly LocationSubmissionSummary[]}>;

export function* onHistoricalSummary(action: StoredListAction) {
  try {
    const {locationId} = action.payload;
    const list: LocationSubmissionSummary[] | undefined = yield select(state =>
      getLocationHistoricalSummarySelector(state, locationId),
    );
    const keys = gatherMediaKeys(list);
    // Without keys no request is made, and the empty map put below leaves the known links as they
    // are.
    const entries: SignedUrlEntry[] = keys.length > 0 ? yield call(getSignedImageLinks, keys, String(locationId)) : [];
    const merged: Record<string, string> = {};
    for (const entry of entries) {
      Object.assign(merged, entry);
    }
    yield put(updateSignedImageUrl(merged));
  } catch (error) {
    // Catching here matters beyond the report: an error escaping a forked run would also end the
    // takeEvery watcher, and later histories would get no links.
    QVBugCollector.notify(error);
  }
}

/** Fetches signed links for the media of each stored location history, started by the root routine. */
export const historicalSummaryMediaSagas: Saga[] = [
  function* historicalSummaryMedia() {
    yield takeEvery(locationHistoricalSubmissionAction.setHistoricalLocationData.type, onHistoricalSummary);
  },
];
