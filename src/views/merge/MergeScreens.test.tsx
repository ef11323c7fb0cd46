// The merge screens as the auditor uses them: the name row, the overlay texts, the commit choice.
import React from 'react';
import {Provider} from 'react-redux';
import {act, fireEvent, render, screen, within} from '@testing-library/react-native';
import {takeEvery} from 'redux-saga/effects';
import {PERSIST_STORAGE_KEY} from '@app/store/persistence';
import {createRootStore} from '@app/store/rootStore';
import type {SceneProps} from '@app/router/types';
import {MemoryKeyValueStorage} from '@platform/storage/sim';
import {nodeNetInfo} from '@platform/netInfo/node';
import {MERGE_OPTION_PAGE, type UploadToStorePayload} from './state/cloudCommitSagaActions';
import {mergeModuleActions} from './state/mergeModuleSlice';
import {MergeDownloadPage} from './MergeDownloadPage';
import {MergeOptionsPage} from './MergeOptionsPage';
import {Select} from './Select';

const scene = {
  toRoute: jest.fn(),
  popToRoute: jest.fn(),
  // No open routes, so closing the overlay has no third route to return to.
  getCurrentRoutes: () => [],
} as unknown as SceneProps;

/** A store whose saved state holds `saved` (slice key to slice state), recording upload actions. */
async function storeRecordingUploads(saved?: Record<string, unknown>) {
  const uploads: UploadToStorePayload[] = [];
  const storage = new MemoryKeyValueStorage();
  if (saved) {
    // The persisted form is JSON inside JSON: each slice is turned into text by itself, then the
    // object holding those texts is turned into text again. A slice left as a plain object would
    // not have that shape.
    const entry = Object.fromEntries(Object.entries(saved).map(([key, value]) => [key, JSON.stringify(value)]));
    await storage.setItem(PERSIST_STORAGE_KEY, JSON.stringify(entry));
  }
  // The saga passed in only records the payload, so no upload runs and the tests play the saga's
  // part by calling `progressCallback` themselves.
  const built = createRootStore({
    storage: () => storage,
    saga: function* recordUploads() {
      yield takeEvery(MERGE_OPTION_PAGE.UPLOAD_TO_STORE, (action: {type: string; payload: UploadToStorePayload}) => {
        uploads.push(action.payload);
      });
    },
  });
  // Saved state is restored asynchronously. The screen takes the remembered name only at its first
  // render, so the store is handed out once restoring has finished; this asks every 5 ms.
  await new Promise<void>(resolve => {
    const check = () => (built.persistor.getState().bootstrapped ? resolve() : setTimeout(check, 5));
    check();
  });
  return {store: built.store, uploads};
}

/**
 * Location 12 and audit 7 give the key 12/7 that the expectations below look for.
 */
function showOptions(store: Awaited<ReturnType<typeof storeRecordingUploads>>['store']) {
  render(
    <Provider store={store}>
      <MergeOptionsPage {...scene} restId={12} auditId={7} />
    </Provider>,
  );
}

/**
 * A function, so that each use finds the button as currently rendered.
 */
const uploadButton = () => screen.getByLabelText('merge_upload');

describe('merge options screen', () => {
  it('refuses blanks, "/" and malformed text at the end of the name row, publishes and remembers a name with its blanks', async () => {
    const {store, uploads} = await storeRecordingUploads();
    showOptions(store);
    // No name is remembered, so the screen starts in editing and has no pencil.
    expect(screen.queryByLabelText('merge_edit_name')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('merge_name'), '   ');
    expect(uploadButton()).toBeDisabled();

    // The second name ends in the first half of a surrogate pair without its second half, which is
    // not well-formed UTF-16. Neither name is blank, so the button is enabled and the refusal
    // comes from the check on pressing.
    for (const refused of ['a/b', 'Ann\uD83D']) {
      fireEvent.changeText(screen.getByLabelText('merge_name'), refused);
      fireEvent.press(uploadButton());
      // Searching within the row proves where the message sits, not merely that it exists.
      expect(within(screen.getByTestId('merge_name_row')).getByText('Please enter a valid name')).toBeTruthy();
    }
    expect(store.getState().mergeModule.commitNames).toEqual({});
    expect(uploads).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('merge_name'), ' Ann ');
    fireEvent.press(uploadButton());
    expect(screen.queryByText('Please enter a valid name')).toBeNull();
    // The blanks survive in the slice as well as in the upload; trimming either would break the
    // match.
    expect(store.getState().mergeModule.commitNames).toEqual({'12/7': ' Ann '});
    expect(uploads.map(u => [u.name, u.restId])).toEqual([[' Ann ', 12]]);
    expect(screen.getByLabelText('merge_edit_name')).toBeTruthy();

    // The callback sets React state from outside an event handler, hence `act`.
    act(() => uploads[0]!.progressCallback({status: 'error', error: 'Failed to upload resources'}));
    expect(screen.getByText('Couldn’t upload Assessments.\nFailed to upload resources')).toBeTruthy();
    // A second error without a text must replace the first reason with the connection message
    // instead of keeping it.
    act(() => uploads[0]!.progressCallback({status: 'error'}));
    expect(screen.getByText('Couldn’t upload Assessments.\nNo network available. Try again!')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    expect(screen.getByLabelText('merge_name').props.value).toBe(' Ann ');
    // A failed upload costs the user neither the typed name nor the remembered one.
    expect(store.getState().mergeModule.commitNames).toEqual({'12/7': ' Ann '});
  });

  it('publishes a name longer than 100 characters', async () => {
    const {store, uploads} = await storeRecordingUploads();
    showOptions(store);
    // 24 characters six times over make 144, the last one a blank.
    const long = 'Ann of the night shift, '.repeat(6);
    fireEvent.changeText(screen.getByLabelText('merge_name'), long);
    fireEvent.press(uploadButton());
    expect(screen.queryByText('Please enter a valid name')).toBeNull();
    expect(uploads.map(u => u.name)).toEqual([long]);
  });

  // The first case fills the slice through actions, the second through saved state whose key is
  // the audit id 7 without a location.
  it.each([
    ['kept for this location', undefined, {'12/7': 'tablet', '13/7': 'other'}],
    ['kept by an older build under the audit id alone, then under this location', {commitNames: {'7': 'tablet'}}, {}],
  ])('shows the remembered name (%s) in the grey frame with the pencil', async (_case, saved, names) => {
    // Without `saved` this passes `undefined`, and the store starts with nothing persisted.
    const {store} = await storeRecordingUploads(saved && {mergeModule: saved});
    for (const [key, name] of Object.entries(names)) {
      const [restId, auditId] = key.split('/').map(Number);
      store.dispatch(mergeModuleActions.setCommitName({restId: restId!, auditId: auditId!, name}));
    }
    showOptions(store);
    expect(screen.getByLabelText('merge_name').props.value).toBe('tablet');
    expect(screen.getByLabelText('merge_edit_name')).toBeTruthy();
    // In the first case the entry of location 13 is untouched. In the second, the name is now
    // under 12/7 and the old key 7 is gone.
    expect(store.getState().mergeModule.commitNames).toEqual({'12/7': 'tablet', ...names});
  });
});

it('a choice pressed twice clears, and every change is reported', () => {
  const seen: (string | undefined)[] = [];
  render(<Select title="Kitchen" options={['Ann', 'Bob']} onValueChange={value => seen.push(value)} />);
  fireEvent.press(screen.getByLabelText('merge_option_Kitchen_Ann'));
  fireEvent.press(screen.getByLabelText('merge_option_Kitchen_Bob'));
  fireEvent.press(screen.getByLabelText('merge_option_Kitchen_Bob'));
  // The leading `undefined` is reported on mount, before any press. Going from Ann to Bob gives
  // one report with no clearing in between; pressing Bob again gives the last `undefined`.
  expect(seen).toEqual([undefined, 'Ann', 'Bob', undefined]);
});

it('offline, the download screen empties at once and shows the error a second later', async () => {
  const {store} = await storeRecordingUploads();
  // Switched on only after the store is ready, because the helper's polling waits on real timers
  // and would hang under fake ones.
  jest.useFakeTimers();
  try {
    nodeNetInfo.set({isConnected: false, isInternetReachable: false});
    // Old data is planted so that the emptying can be seen; an already empty slice would pass
    // without it.
    store.dispatch(mergeModuleActions.setCloudData({data: {old: {categories: []}}, restId: 12, auditId: 7}));
    render(
      <Provider store={store}>
        <MergeDownloadPage {...scene} restId={12} />
      </Provider>,
    );
    await act(async () => {
      // 300 ms is enough for the emptying but short of the second after which the error appears;
      // the further 1000 ms below go past it.
      await jest.advanceTimersByTimeAsync(300);
    });
    expect(store.getState().mergeModule.cloudData).toEqual({});
    expect(screen.queryByText('Couldn’t download Assessments.\nPlease check your Wifi/Cellular configuration')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByText('No assessments uploaded!')).toBeTruthy();
    expect(screen.getByText('Couldn’t download Assessments.\nPlease check your Wifi/Cellular configuration')).toBeTruthy();
  } finally {
    // Network state and timers are shared by the tests in this module, so they are put back even
    // when an expectation fails.
    nodeNetInfo.set({isConnected: true, isInternetReachable: true});
    jest.useRealTimers();
  }
});
