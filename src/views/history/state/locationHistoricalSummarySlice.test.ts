/*
 * Runs the history reducer, its selectors and the signed-link reducer as plain functions, without
 * a store or sagas. States are built by passing each result into the next call, so the tests also
 * show what an action leaves untouched.
 */
import type {LocationSubmissionSummary} from './locationHistoryTypes';
import {
  getHistoricalAuditSummary,
  getLocationHistoricalSubmissionStoreState,
  getLocationHistoricalSummarySelector,
  locationHistoricalSubmissionAction as actions,
  locationHistoricalSubmissionReducer as reducer,
} from './locationHistoricalSummarySlice';
import {updateSignedImageUrl, utilsReducer} from './utilsSlice';

/**
 * The id and the end time are what the tests vary; the other fields are filler that the type
 * requires.
 */
const summary = (id: number, auditEnd: string): LocationSubmissionSummary => ({
  ud_audit_id: id,
  audit_name: `Audit ${id}`,
  audit_end: auditEnd,
  time_zone: 'Europe/Lisbon',
  username: 'Ana',
  audit_score: 80,
});

describe('location history slice', () => {
  it('stores a location’s list newest first, keeps other locations and sets the status', () => {
    let state = reducer(undefined, actions.setHistoricalLocationData({locationId: 1, data: [summary(9, '2023-05-01T08:00:00Z')]}));
    state = reducer(state, actions.initializeLocationData());
    expect(state.status).toBe('INITIALIZING');
    // Location 2 arrives out of order. The end without a zone is read as UTC, so March comes
    // first, then 2 January, then 31 December, giving the ids 2, 1, 3.
    state = reducer(
      state,
      actions.setHistoricalLocationData({
        locationId: 2,
        data: [summary(1, '2024-01-02 10:00:00'), summary(2, '2024-03-01T09:00:00Z'), summary(3, '2023-12-31T23:59:59Z')],
      }),
    );
    expect(state.status).toBe('SUCCESS');
    expect(state.data?.['2'].map(s => s.ud_audit_id)).toEqual([2, 1, 3]);
    expect(state.data?.['1'].map(s => s.ud_audit_id)).toEqual([9]);

    // A failed load changes the status alone, and both stored lists stay available.
    state = reducer(state, actions.setStoreStatus({status: 'ERROR'}));
    expect(state.status).toBe('ERROR');
    expect(Object.keys(state.data ?? {})).toEqual(['1', '2']);
  });

  it('selectors find a location’s list and a summary by its id, with no conversion of the id', () => {
    const slice = reducer(undefined, actions.setHistoricalLocationData({locationId: 5, data: [summary(42, '2024-01-01T00:00:00Z')]}));
    const root = {locationHistoricalSummary: slice};
    expect(getLocationHistoricalSubmissionStoreState(root)).toBe('SUCCESS');
    expect(getLocationHistoricalSummarySelector(root, 5)).toHaveLength(1);
    // The same reference twice means that components selecting the list do not render again
    // without a change.
    expect(getLocationHistoricalSummarySelector(root, 5)).toBe(getLocationHistoricalSummarySelector(root, 5));
    expect(getLocationHistoricalSummarySelector(root, 6)).toBeUndefined();
    expect(getHistoricalAuditSummary(root, 5, 42)?.audit_name).toBe('Audit 42');
    // Ids are compared strictly, so the text '42' does not find the number 42.
    expect(getHistoricalAuditSummary(root, 5, '42')).toBeUndefined();
    // Before the first list is stored, the state has no data object, and the selector has to cope
    // with that.
    expect(getLocationHistoricalSummarySelector({locationHistoricalSummary: reducer(undefined, {type: 'init'})}, 5)).toBeUndefined();
  });

  it('the signed-link map takes new keys and new URLs for known keys', () => {
    let state = utilsReducer(undefined, updateSignedImageUrl({'a.jpg': 'https://old/a', 'b.mp4': 'https://b'}));
    state = utilsReducer(state, updateSignedImageUrl({'a.jpg': 'https://new/a'}));
    // An empty update must not clear the map, because a history without media sends exactly that.
    state = utilsReducer(state, updateSignedImageUrl({}));
    expect(state.signedImageMap).toEqual({'a.jpg': 'https://new/a', 'b.mp4': 'https://b'});
  });
});
