// The submit screen over a started demo audit: signatures, the network check, validation, the
// confirmation's numbers, the failed-task button and the signature pad's road.
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {openFreshDatabase} from '@test/fixtures/database';
import {demoTemplate, loadAuditStores, nextTicks, settleDatabase, startAuditFromTemplate} from '@test/fixtures/auditStores';
import type {Route, SceneProps} from '@app/router/types';
import {nodeNetInfo} from '@platform/netInfo/node';
import {stubSceneProps} from '@test/fixtures/sceneStub';

/**
 * The stores are loaded before the modules below. Those use require because import statements
 * would be hoisted above this call.
 */
const stores = loadAuditStores();
require('@app/stores');
const {SubmitComponent, SubmitComponentClass} = require('./SubmitComponent') as typeof import('./SubmitComponent');
const {StoreSubmit} = require('./state/StoreSubmit') as typeof import('./state/StoreSubmit');
const {StoreQVMessage} = require('@views/screens/state/StoreQVMessage') as typeof import('@views/screens/state/StoreQVMessage');
// Loaded for its side effects; nothing is taken from it.
require('@app/routes');

const REST_ID = 2001;
const SIGNATURE = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

function sceneProps(pushed: Route[]): SceneProps {
  // Navigation is recorded instead of performed: a pushed route lands in the array, where a test
  // can inspect its name and call the callbacks in its data.
  return stubSceneProps({}, {toRoute: route => pushed.push(route)}) as unknown as SceneProps;
}

/**
 * Lets pending ticks, then the database work, then the ticks that work sets off run out inside
 * act, so the resulting state updates are rendered before the next expectation.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await nextTicks();
    await settleDatabase(stores, 4);
    await nextTicks();
  });
}

async function openScreen() {
  const pushed: Route[] = [];
  // No t is passed, so the wrapper's default translation is in use and the tests can match English
  // texts.
  const view = render(<SubmitComponent {...sceneProps(pushed)} restId={REST_ID} />);
  await settle();
  return {view, pushed};
}

const submitButton = () => screen.getByLabelText('submit_audit_submit');

beforeEach(async () => {
  // Work left over from the previous test has to end before the database is replaced, or it could
  // write into the new one.
  await settleDatabase(stores);
  await openFreshDatabase();
  nodeNetInfo.reset();
  await startAuditFromTemplate(stores, REST_ID, demoTemplate(11));
  await settleDatabase(stores);
});

describe('the submit screen', () => {
  it('stays inert without the auditor signature, and opens the pad with the signature erased', async () => {
    const {pushed} = await openScreen();
    expect(submitButton().props.accessibilityState).toMatchObject({disabled: true});
    // One prompt each for the manager and the auditor.
    expect(screen.getAllByText('Tap to sign')).toHaveLength(2);

    fireEvent.press(screen.getByLabelText('submit_audit_auditor_sign'));
    await settle();
    expect(pushed.at(-1)).toMatchObject({name: 'Auditor', hideNavigationBar: true});
    // The pad reports a stroke, then the save: the signature shows and Submit comes alive.
    const data = pushed.at(-1)!.data as import('./SignatureInput').SignatureInputRouteData;
    // The pad itself is never rendered here. Its two callbacks are called by hand in the order the
    // real pad uses: a stroke first, then the save.
    await act(async () => {
      data.onDragEvent({strokes: 1});
      data.onSaveEvent({encoded: SIGNATURE, pathName: null});
      await nextTicks();
    });
    await settle();
    // The auditor's prompt has given way to the image; the one left is the manager's, whose
    // signature does not hold Submit back.
    expect(screen.getAllByText('Tap to sign')).toHaveLength(1);
    expect(submitButton().props.accessibilityState).toMatchObject({disabled: false});
  });

  it('shows the app message and no confirmation when there is no network', async () => {
    await openScreen();
    // Signs through the store directly, skipping the pad; the button must be enabled or the press
    // below would do nothing.
    StoreSubmit.setSignatureValidity('auditor', true);
    await act(async () => {
      await StoreSubmit.setSignature('auditor', SIGNATURE);
    });
    await settle();
    // The connection is read at the moment of the press, so switching it off this late is enough.
    // The reset in beforeEach undoes it.
    nodeNetInfo.set({isConnected: false, isInternetReachable: false});
    await act(async () => {
      fireEvent.press(submitButton());
      await nextTicks();
    });
    await settle();
    expect(StoreQVMessage.getState().toJS()).toMatchObject({title: 'No Internet Connection', message: 'Please check your Wifi/Cellular Settings'});
    expect(screen.queryByLabelText('submit_audit_submit_yes')).toBeNull();
  });

  it('confirms with the number of tasks still pending', async () => {
    await openScreen();
    StoreSubmit.setSignatureValidity('auditor', true);
    await act(async () => {
      await StoreSubmit.setSignature('auditor', SIGNATURE);
    });
    await settle();
    await act(async () => {
      fireEvent.press(submitButton());
      await nextTicks();
    });
    // The expected counts come from the store, so the test does not depend on how many tasks the
    // demo template has.
    const {totalNo, completedNo} = StoreSubmit.getPreAssessmentModalNumbers()!;
    // The blank before the line break belongs to the text the component builds, and the match
    // needs it.
    expect(screen.getByText(`${totalNo - completedNo} tasks pending out of ${totalNo} \nStill submit the assessment?`)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('submit_audit_submit_cancel'));
    await settle();
    expect(screen.queryByLabelText('submit_audit_submit_yes')).toBeNull();
  });
});

describe('numbers of the header', () => {
  // toBe also tells text from number: 0.8523 becomes the text 85.23, while 0.85 becomes the number
  // 85 without decimals.
  it.each([
    [0.8523, '85.23'],
    [0.85, 85],
    [0.125, '12.50'],
  ])('a score of %p shows as %p', (score, shown) => {
    // Called on the prototype without an instance, which works as long as the method does not use
    // this.
    expect(SubmitComponentClass.prototype._convertStrToPercent(score)).toBe(shown);
  });
});
