/*
 * Starts the real app root on the Node platform layers and checks what happens up to the welcome
 * screen: store order, database start, splash, orientation lock, update sync and the database
 * failures. Each test loads the app's modules through loadApp, after setting whatever database
 * file, platform layer or environment the start should meet. The Node layers are shared objects
 * that record calls, and the assertions read those records, so they are cleared before each test.
 * Tests that change a shared switch or the environment put it back in a finally block.
 */
import React from 'react';
import {render, screen, waitFor} from '@testing-library/react-native';
import {installPlatform, platform} from '@platform';
import {nodeMonitoring} from '@platform/monitoring/node';
import {nodeOrientation} from '@platform/orientation/node';
import {nodeSplash} from '@platform/splash/node';
import {nodeUpdates} from '@platform/updates/node';
import {nodeSqlite, switchToFreshDatabaseFolder} from '@platform/sqlite/node';
import {nodeAlerts} from '@platform/alerts/node';
import {MIGRATION_CHAIN} from '@database/VersionUpdater';
import {SplashRecorder} from '@platform/splash/sim';
import type {SqliteBinding} from '@platform/sqlite/types';
import {loadForDevice} from '@test/fixtures/loadForDevice';
import type {DeviceProfileKey} from '@platform/device/profiles';

/**
 * Reaching the welcome screen takes a full start with real database files, which can outlast the
 * library's default wait.
 */
const LONG = {timeout: 15000};

beforeAll(() => {
  // The app updates its state from its own promises and timers, outside act; with the flag off
  // React does not warn about that.
  (globalThis as {IS_REACT_ACT_ENVIRONMENT?: boolean}).IS_REACT_ACT_ENVIRONMENT = false;
});

/**
 * The typeof import types are erased when compiled and load nothing; the modules are loaded by the
 * require calls in loadApp.
 */
interface LoadedApp {
  Root: typeof import('./Root').Root;
  singletons: typeof import('./singletons');
  persistor: typeof import('./store/rootStore').persistor;
  versionUpdater: typeof import('@database/VersionUpdater').VERSION_UPDATER;
  orbelune: typeof import('./Orbelune');
  codePush: typeof import('./useCodePushSync');
  messages: typeof import('./dispatcher/messages');
  RouteEmitter: typeof import('./router/routeEmitter').RouteEmitter;
  settings: typeof import('./settings');
}

/**
 * The requires stay inside the callback so that the modules are evaluated while loadForDevice has
 * the chosen profile in place; a top-level import would run them too early. The singletons come
 * before Root, the same order as in the phone entry.
 */
function loadApp(device: DeviceProfileKey = 'android-phone'): LoadedApp {
  return loadForDevice(device, () => ({
    singletons: require('./singletons'),
    Root: require('./Root').Root,
    persistor: require('./store/rootStore').persistor,
    versionUpdater: require('@database/VersionUpdater').VERSION_UPDATER,
    orbelune: require('./Orbelune'),
    codePush: require('./useCodePushSync'),
    messages: require('./dispatcher/messages'),
    RouteEmitter: require('./router/routeEmitter').RouteEmitter,
    settings: require('./settings'),
  }));
}

/** A database file at a stored version, built with the chain's own steps, in a fresh folder. */
async function databaseAt(version: string, ...statements: string[]): Promise<void> {
  switchToFreshDatabaseFolder();
  const db = await nodeSqlite.openDatabase({name: 'audit.sqlite', location: 'default'});
  // Applies the steps in order and stops after the one whose joined v and b equal the version. A
  // version that no step has would run the whole chain, so the argument must match exactly.
  for (const step of MIGRATION_CHAIN) {
    await step.fx(db);
    if (`${step.v}.${step.b}` === version) {
      break;
    }
  }
  // The extra statements run after the last step, to give the file a state the chain alone would
  // not produce. It is then closed, so the app opens it afresh.
  await db.transaction(statements.map(sql => ({sql})));
  await db.close();
}

beforeEach(() => {
  nodeMonitoring.clear();
  nodeSplash.reset();
  nodeUpdates.syncs.length = 0;
  nodeUpdates.failWith = null;
  nodeOrientation.history.length = 0;
  nodeAlerts.clear();
  // Puts the usual splash and database layers back, because some tests install their own.
  installPlatform({splash: nodeSplash, sqlite: nodeSqlite});
});

describe('start-up', () => {
  it('registers the message-bus stores in their order', () => {
    const app = loadApp();
    // Tokens look like ID_ and a number. They are compared as numbers, since as text ID_10 would
    // sort before ID_2.
    const order = Object.entries(app.singletons.registeredStores)
      .map(([name, store]) => ({name, token: Number(store.getDispatchToken().replace('ID_', ''))}))
      .sort((a, b) => a.token - b.token)
      .map(entry => entry.name);
    // Names in the list that this start did not register are dropped. A store that is registered
    // but absent from the list still fails the comparison, as it appears in one array only.
    const expected = app.messages.STORE_REGISTRATION_ORDER.filter(name => order.includes(name));
    expect(order).toEqual(expected);
    expect(order.slice(0, 2)).toEqual(['StoreAudit', 'StoreCommonInfo']);
  });

  it('starts the database after the persisted state, shows the wordmark, then the welcome screen, then hides the splash', async () => {
    const app = loadApp();
    const events: string[] = [];
    // Kept and bound before the replacement, which calls it once the gate opens.
    const initialize = app.versionUpdater.initialize.bind(app.versionUpdater);
    let release!: () => void;
    // A gate that holds the database start until release is called. The promise runs its callback
    // at once, so release is set before anyone can use it.
    const held = new Promise<void>(resolve => (release = resolve));
    // Must be replaced before render, because the root's constructor calls it. The event also
    // notes whether the saved state had been restored by then.
    app.versionUpdater.initialize = async () => {
      events.push(`database start (restored: ${app.persistor.getState().bootstrapped})`);
      await held;
      return initialize();
    };
    // The callback runs when the splash is hidden and looks for the welcome screen at that very
    // moment, which proves the order and not just the end result.
    installPlatform({
      splash: new SplashRecorder(() =>
        events.push(`splash hidden (welcome shown: ${screen.queryByText('Log in') !== null})`),
      ),
    });
    // Every route event of every router, as it is emitted.
    const emit = app.RouteEmitter.prototype.emit;
    // Patched on the prototype to catch routers that do not exist yet. It is a plain function, not
    // an arrow, so that this is the emitting instance and the real emit can be applied to it.
    const routeEvents = jest.spyOn(app.RouteEmitter.prototype, 'emit').mockImplementation(function (
      this: InstanceType<typeof app.RouteEmitter>,
      ...args: Parameters<typeof emit>
    ) {
      events.push(`route event ${args[0]}`);
      return emit.apply(this, args);
    });
    const breadcrumbsBefore = nodeMonitoring.breadcrumbs.length;
    render(<app.Root />);
    await screen.findByTestId('logo-screen');
    expect(platform.splash.isVisible()).toBe(true);
    // While the database starts there is no router: not one route event.
    await new Promise(resolve => setTimeout(resolve, 50));
    // The 50 ms pause gives a router created too early time to emit; the single entry shows that
    // the gate still holds everything back.
    expect(events).toEqual(['database start (restored: true)']);
    release();
    await screen.findByText('Log in', {}, LONG);
    await waitFor(() => expect(platform.splash.isVisible()).toBe(false));
    routeEvents.mockRestore();
    // The first route's focus events come with the router, once the database has started.
    expect(events).toEqual([
      'database start (restored: true)',
      'route event willFocus',
      'route event didFocus',
      'splash hidden (welcome shown: true)',
    ]);
    // The first route has no name: no navigation breadcrumb.
    const navigation = nodeMonitoring.breadcrumbs
      .slice(breadcrumbsBefore)
      .filter(b => b.type === 'navigation');
    expect(navigation).toEqual([]);
    // One lock in total: the default device is a phone, and the root locks it once.
    expect(nodeOrientation.history).toEqual(['portrait']);
    expect(nodeUpdates.syncs).toHaveLength(1);
  });

  it('leaves a tablet free to turn', async () => {
    const app = loadApp('ios-tablet');
    render(<app.Root />);
    await screen.findByText('Log in', {}, LONG);
    expect(nodeOrientation.history).not.toContain('portrait');
  });

  it('goes on to the welcome screen when a migration step fails at every start', async () => {
    // The file stops at 2.26.123 but already has the reminderList column, and the step to 3.2.172
    // then fails. It is built once, outside the loop, so the second start meets the same file as
    // the first left it.
    await databaseAt('2.26.123', 'ALTER TABLE TaskActions ADD COLUMN reminderList TEXT');
    for (let start = 0; start < 2; start++) {
      // Cleared on each pass, so the second start has to produce its own report.
      nodeMonitoring.clear();
      const app = loadApp();
      const view = render(<app.Root />);
      await screen.findByText('Log in', {}, LONG);
      expect(nodeMonitoring.reports.map(r => r.context)).toContain('Error updating database to v3.2.172');
      view.unmount();
    }
  });

  it('tells the user at start that answers cannot be saved when the database opens read-only', async () => {
    // Built before the switch below is set, since running the chain needs a writable database.
    await databaseAt('4.4.299');
    nodeSqlite.openReadOnly = true;
    try {
      const app = loadApp();
      render(<app.Root />);
      await screen.findByText('Log in', {}, LONG);
      await waitFor(() => expect(nodeAlerts.current()?.title).toBe(app.orbelune.DATABASE_READ_ONLY_TITLE));
      expect(nodeAlerts.current()?.message).toMatch(/can be read but not written/);
    } finally {
      // The switch sits on the shared layer, and beforeEach does not reset it; left on, it would
      // make later tests read-only too.
      nodeSqlite.openReadOnly = false;
    }
  });

  it('blocks with a clear message when the database cannot be opened', async () => {
    // Rejects with a plain object carrying SQLite's code 14, "cannot open", rather than an Error,
    // so the start also has to cope with that form of failure.
    const broken: SqliteBinding = {
      openDatabase: () => Promise.reject({code: 14, message: 'unable to open database file'}),
    };
    installPlatform({sqlite: broken});
    const app = loadApp();
    render(<app.Root />);
    await screen.findByText(app.orbelune.DATABASE_UNAVAILABLE_TITLE, {}, LONG);
    expect(screen.getByText(/damaged or cannot be read/)).toBeTruthy();
    expect(screen.queryByText(/free some storage/)).toBeNull();
    expect(screen.queryByText('Log in')).toBeNull();
    // The splash must go although no welcome screen comes, or it would cover the message.
    expect(platform.splash.isVisible()).toBe(false);
    expect(nodeMonitoring.reports.length).toBeGreaterThan(0);
  });
});

describe('over-the-air sync', () => {
  // The four rows cover both choices in full, production or sandbox on iOS or Android, so swapping
  // either one fails at least two rows.
  it.each([
    [true, false, 'CODE_PUSH_ANDROID_DEPLOYMENT_KEY_PROD'],
    [false, false, 'CODE_PUSH_ANDROID_DEPLOYMENT_KEY_SANDBOX'],
    [true, true, 'CODE_PUSH_IOS_DEPLOYMENT_KEY_PROD'],
    [false, true, 'CODE_PUSH_IOS_DEPLOYMENT_KEY_SANDBOX'],
  ])('production %p on iOS %p uses %s', (production, ios, setting) => {
    const keys = [
      'CODE_PUSH_ANDROID_DEPLOYMENT_KEY_PROD',
      'CODE_PUSH_ANDROID_DEPLOYMENT_KEY_SANDBOX',
      'CODE_PUSH_IOS_DEPLOYMENT_KEY_PROD',
      'CODE_PUSH_IOS_DEPLOYMENT_KEY_SANDBOX',
    ];
    // A copy, because process.env itself is changed below.
    const before = {...process.env};
    // Four distinct keys, so that a wrong choice cannot pass.
    keys.forEach(key => (process.env[key] = `key of ${key}`));
    try {
      // Loaded after the keys are set, so they are seen whether the code reads them on loading or
      // on the call.
      const {chooseDeploymentKey} = loadApp().codePush;
      expect(chooseDeploymentKey(production, ios)).toBe(`key of ${setting}`);
    } finally {
      keys.forEach(key => {
        // Assigning undefined to process.env would store the text "undefined", so a key that was
        // not set before has to be deleted.
        if (before[key] === undefined) {
          delete process.env[key];
        } else {
          process.env[key] = before[key];
        }
      });
    }
  });

  // Renders the same loaded app twice with an unmount between. One sync and one report after the
  // second welcome screen show that the guard outlives the component and that a failure does not
  // lead to another try.
  it('reports a failed sync once and syncs only once per process', async () => {
    nodeUpdates.failWith = new Error('update service unreachable');
    const app = loadApp();
    const view = render(<app.Root />);
    await screen.findByText('Log in', {}, LONG);
    view.unmount();
    render(<app.Root />);
    await screen.findByText('Log in', {}, LONG);
    expect(nodeUpdates.syncs).toHaveLength(1);
    expect(
      nodeMonitoring.reports.filter(r => r.context === 'Error updating codepush version'),
    ).toHaveLength(1);
  });
});
