// The download screen reading the open audit's commits from the local document store.
import React from 'react';
import {Provider} from 'react-redux';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {startSignedInServers, type SignedInServers} from '@test/fixtures/auditServerSession';
import {loadAuditStores, settleDatabase, startAuditFromTemplate, type AuditStores} from '@test/fixtures/auditStores';
import {templateOf} from '@test/fixtures/auditTemplateBuilder';
import {openFreshDatabase} from '@test/fixtures/database';
import type {SceneProps} from '@app/router/types';

const REST_ID = 2001;
const AUDIT_ID = 7;
const ERROR_TEXT = 'Couldn’t download Assessments.\nPlease check your Wifi/Cellular configuration';
const scene = {toRoute: jest.fn(), popToRoute: jest.fn(), getCurrentRoutes: () => []} as unknown as SceneProps;

let servers: SignedInServers;
let stores: AuditStores;
/**
 * Declared through `typeof import`, which is type-only and loads nothing; the values arrive by
 * `require` in `beforeAll`, once the servers are up and the stores are loaded.
 */
let rootStore: typeof import('@app/store/rootStore').rootStore;
let documents: typeof import('./state/commitDocuments');
let MergeDownloadPage: typeof import('./MergeDownloadPage').MergeDownloadPage;
let mergeModuleActions: typeof import('./state/mergeModuleSlice').mergeModuleActions;

beforeAll(async () => {
  servers = await startSignedInServers();
  stores = loadAuditStores();
  require('@app/stores');
  rootStore = require('@app/store/rootStore').rootStore;
  documents = require('./state/commitDocuments');
  MergeDownloadPage = require('./MergeDownloadPage').MergeDownloadPage;
  mergeModuleActions = require('./state/mergeModuleSlice').mergeModuleActions;
  await require('@server/user/StoreCommonInfo').StoreCommonInfo.initialize();
  await openFreshDatabase();
  const template = templateOf(
    [
      {auditList_id: 71, auditListName: 'Kitchen', sections: [{section_id: 710, tasks: [{task_id: 7101}]}]},
      {auditList_id: 72, auditListName: 'Bar', sections: [{section_id: 720, tasks: [{task_id: 7201}]}]},
    ],
    {audit_id: AUDIT_ID},
  );
  await startAuditFromTemplate(stores, REST_ID, {template, cannedComments: {}});
  await documents.writeCommit(REST_ID, AUDIT_ID, 'Ann', {categories: []});
  // Same location but audit 8 instead of 7, so a listing that ignored the audit id would show a
  // second name.
  await documents.writeCommit(REST_ID, AUDIT_ID + 1, 'Other audit', {categories: []});
}, 30000);

afterAll(async () => {
  await settleDatabase(stores);
  await servers.close();
});

/**
 * Renders over the one shared `rootStore`, so cloud data left by an earlier test is still there at
 * the next showing.
 */
function show() {
  render(
    <Provider store={rootStore}>
      <MergeDownloadPage {...scene} restId={REST_ID} />
    </Provider>,
  );
}

it('offers the audit’s own commits per category, and merges only once one is chosen', async () => {
  show();
  // Waiting for the label outlasts the loading placeholder; labels are built from the category
  // title and the commit name, here Kitchen and Ann.
  await screen.findByLabelText('merge_option_Kitchen_Ann');
  expect(screen.getByLabelText('merge_option_Bar_Ann')).toBeTruthy();
  expect(screen.queryByText('Other audit')).toBeNull();
  expect(screen.getByLabelText('merge_merge')).toBeDisabled();
  fireEvent.press(screen.getByLabelText('merge_option_Kitchen_Ann'));
  expect(screen.getByLabelText('merge_merge')).toBeEnabled();
  // Pressing the chosen option again clears it. The page then holds `undefined` for Kitchen, which
  // does not count as a choice, so the button is disabled again.
  fireEvent.press(screen.getByLabelText('merge_option_Kitchen_Ann'));
  expect(screen.getByLabelText('merge_merge')).toBeDisabled();
});

it.each([
  ['this audit, and still offers them', AUDIT_ID, true],
  ['another audit, and offers none of them', AUDIT_ID + 1, false],
])('a failed listing keeps the commits read before of %s, and shows the error', async (_case, readFor, offered) => {
  show();
  // The first listing has to finish before the data is planted and the failure armed; otherwise it
  // could overwrite the former or use up the latter.
  await screen.findByLabelText('merge_option_Kitchen_Ann');
  screen.unmount();
  const before = {Ann: {categories: []}};
  // `readFor` is 7 in the first case and 8 in the second, while the open audit stays 7.
  rootStore.dispatch(mergeModuleActions.setCloudData({data: before, restId: REST_ID, auditId: readFor}));
  servers.dev.control.failNext({path: '/docstore/v1/', method: 'GET', mode: {kind: 'status', status: 500}});
  show();
  await screen.findByText(ERROR_TEXT);
  // The slice keeps the old data in both cases. What differs is the offer: commits read for audit
  // 8 are not shown for audit 7, so the page falls back to its empty message.
  expect(rootStore.getState().mergeModule.cloudData).toEqual(before);
  if (offered) {
    expect(screen.getByLabelText('merge_option_Kitchen_Ann')).toBeTruthy();
  } else {
    expect(screen.getByText('No assessments uploaded!')).toBeTruthy();
  }
});
