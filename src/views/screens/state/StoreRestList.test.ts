// The location list store against the local audit server (account "Northwind Foods") and a real
// SQLite file: the list, its in-progress marks, the search, the selection and the audit messages.
import {signedInServersForFile} from '@test/fixtures/screenServers';
import {nextTicks} from '@test/fixtures/auditStores';
import {openFreshDatabase} from '@test/fixtures/database';
import {nodeMonitoring} from '@platform/monitoring/node';
import type {LocationList, LocationRecord, StoreRestListClass} from './StoreRestList';

// Loaded once the servers run: the server address is read when the app's modules load.
let plainLocations: (list: LocationList | null) => LocationRecord[];

let store: StoreRestListClass;
/**
 * These typeof imports are types alone and load no module; the require calls in beforeAll do that.
 */
let dispatch: typeof import('@app/dispatcher/AppDispatcher').AppDispatcher;
let queryService: typeof import('@database/queryService').queryService;

const NEW = 'New Assessment';
const CONTINUE = 'Continue Assessment';

const servers = signedInServersForFile();

beforeAll(() => {
  dispatch = require('@app/dispatcher/AppDispatcher').AppDispatcher;
  queryService = require('@database/queryService').queryService;
  plainLocations = require('./StoreRestList').plainLocations;
});

beforeEach(async () => {
  await openFreshDatabase();
  servers.dev.control.clearFailures();
  // A store of its own per test, registered on the app's dispatcher like the app's.
  const {StoreRestListClass: Store} = require('./StoreRestList');
  store = new Store();
});

/** Loads the list and waits for the in-progress marks to land. */
async function load(): Promise<void> {
  await store.initialize();
  // initialize starts the query for stored audits without awaiting it, and getData stays null
  // until that query ends and fills the filtered view. The extra ticks give it time to finish.
  await nextTicks(5);
}

/**
 * Reads the filtered view, so a location hidden by the search is missing from here and from
 * names() and record().
 */
function plain(): LocationRecord[] {
  return plainLocations(store.getData());
}

function names(): string[] {
  return plain().map(item => String(item.alias));
}

function record(restId: number): LocationRecord | undefined {
  return plain().find(entry => entry.restId === restId);
}

async function storeAudit(restId: number, auditId: number | string): Promise<void> {
  await queryService.query('INSERT INTO AuditNew (auditId, restId, auditName) VALUES (?, ?, ?)', [
    auditId,
    restId,
    'stored',
  ]);
}

describe('loading the list', () => {
  it('keeps the locations with assessments, sorted by name in lower case, addresses without the country', async () => {
    await load();
    // Shows the lower-case sort: "northwind commissary" comes before "northwind express airport"
    // because c precedes e. Compared as written, the small n would put it last.
    expect(names()).toEqual([
      'Benchmark Depot',
      'northwind Commissary',
      'Northwind Express Airport',
      'Northwind Market Downtown',
    ]);
    expect(record(2001)).toEqual({
      location: '12 Main St Springfield',
      alias: 'Northwind Market Downtown',
      open: false,
      restId: 2001,
      assessments: [
        {auditId: 11, name: expect.any(String), inProgress: 0},
        {auditId: 12, name: expect.any(String), inProgress: 0},
      ],
    });
    expect(store.getLoadState()).toBe('loaded');
  });

  it('marks the audits stored on the device, ids compared by value, both of one location', async () => {
    await storeAudit(2001, 11);
    // The text '12' has to match the server's number 12, since ids are compared as strings. The
    // row for 9999 below finds no location and is skipped, although audit 11 exists elsewhere.
    await storeAudit(2001, '12');
    await storeAudit(9999, 11);
    await load();
    expect(record(2001)?.assessments.map(entry => entry.inProgress)).toEqual([1, 1]);
    expect(record(2002)?.assessments.map(entry => entry.inProgress)).toEqual([0, 0]);
  });

  it('shows the list unmarked and reports the failure when the stored audits cannot be read', async () => {
    await storeAudit(2001, 11);
    nodeMonitoring.clear();
    const changes = jest.fn();
    const subscription = store.addListener(changes);
    // With the table renamed the select fails while the stored row survives, so the unmarked audit
    // 11 below comes from the failed read and not from missing data.
    await queryService.query('ALTER TABLE AuditNew RENAME TO AuditNewAside');
    try {
      await load();
    } finally {
      await queryService.query('ALTER TABLE AuditNewAside RENAME TO AuditNew');
      subscription.remove();
    }
    expect(names()).toHaveLength(4);
    expect(record(2001)?.assessments.map(entry => entry.inProgress)).toEqual([0, 0]);
    expect(changes).toHaveBeenCalled();
    expect(nodeMonitoring.reports.map(report => report.context)).toEqual(['Reading the audits in progress failed']);
  });

  it.each([
    ['an answer with error not 0', {kind: 'error'} as const],
    ['a server failure', {kind: 'status', status: 500} as const],
  ])('records %s as a failed load and keeps the list it had', async (_case, mode) => {
    servers.dev.control.failNext({path: '/audit/device/getLocationsAssessments/', mode});
    await load();
    expect(store.getData()).toBeNull();
    expect(store.getLoadState()).toBe('failed');

    await load();
    // The failure is armed again because the load just above succeeded. This time there is a list
    // to keep, and toBe proves it is the same object: a failed load returns before it touches the
    // data or rebuilds the view.
    servers.dev.control.failNext({path: '/audit/device/getLocationsAssessments/', mode});
    const before = store.getData();
    await load();
    expect(store.getData()).toBe(before);
    expect(store.getLoadState()).toBe('failed');
  });

  it('forgets the list and the selection of the account being left, and a late answer of it', async () => {
    await load();
    store.setSelectedTuple(2001, 11);
    // Deliberately not awaited. This load takes number 2 and clearForAccountChange raises the
    // counter to 3, so when the answer arrives the numbers differ and initialize returns without
    // storing it.
    const late = store.initialize();
    store.clearForAccountChange();
    await late;
    await nextTicks(5);
    expect(store.getData()).toBeNull();
    expect(store.getSelectedTuple()).toBeNull();
    expect(store.getMainBtnTxt()).toBe(NEW);
  });

  it('drops a selection that the reloaded list does not hold', async () => {
    await load();
    // setSelectedTuple does not check that the pair exists, so audit 77 stays selected until the
    // next load compares the selection with the new list.
    store.setSelectedTuple(2001, 77);
    await load();
    expect(store.getSelectedTuple()).toBeNull();
  });
});

describe('building the records', () => {
  // Builds a server entry with one assessment by default, so it gets past the filter for empty
  // assessment lists. Cases that check the order override the random restId.
  const entry = (
    locName: unknown,
    locloc: unknown,
    assess: unknown = [{auditId: 1, name: 'A'}],
  ) => ({
    restId: Math.random(),
    locName,
    locloc,
    assess,
  });

  it('sorts by lower-case name, stable for equal names', () => {
    const built = store._createInitialData([
      {...entry('bravo', 'x, y'), restId: 1},
      {...entry('Alpha', 'x, y'), restId: 2},
      {...entry('charlie', 'x, y'), restId: 3},
      {...entry('alpha', 'x, y'), restId: 4},
    ]);
    // "Alpha" (2) and "alpha" (4) are equal in lower case and keep their input order, followed by
    // bravo (1) and charlie (3).
    expect(plainLocations(built).map(item => item.restId)).toEqual([2, 4, 1, 3]);
  });

  it('leaves out locations with an empty or missing assessment list', () => {
    const built = store._createInitialData([
      entry('A', 'x, y', []),
      entry('B', 'x, y', null),
      entry('C', 'x, y'),
    ]);
    expect(plainLocations(built).map(item => item.alias)).toEqual(['C']);
  });

  // The last comma-separated part is dropped and the rest joined with nothing between; the space
  // before "Springfield" is the one that followed the comma. "Riverside Park" is a single part, so
  // nothing remains.
  it.each([
    ['12 Main St, Springfield, USA', '12 Main St Springfield'],
    ['Riverside Park', ''],
    ['Lisboa, Portugal', 'Lisboa'],
    ['', ''],
  ])('address %j shows as %j', (address, shown) => {
    expect(store._locationMinusCountry(address)).toBe(shown);
  });

  // Both entries have an assessment, because one without any would be skipped before its name and
  // address are checked. A single bad entry throws for the whole list, which initialize turns into
  // a failed load.
  it.each([
    ['without a name', entry(undefined, 'x, y')],
    ['without an address', entry('A', null)],
  ])('refuses a listed location %s', (_case, bad) => {
    expect(() => store._createInitialData([bad])).toThrow();
  });
});

describe('search and selection', () => {
  // Runs after the outer beforeEach, so the list is loaded into that test's new store.
  beforeEach(load);

  it('searches address and name without regard to case; a comma never matches', () => {
    // None of the names contains "spring", so these three match by address.
    store.setSearchString('spring');
    expect(names()).toEqual([
      'Benchmark Depot',
      'Northwind Express Airport',
      'Northwind Market Downtown',
    ]);
    store.setSearchString('COMMISS');
    expect(names()).toEqual(['northwind Commissary']);
    // The comma was removed when the address was shortened to "12 Main St Springfield", so this
    // text is no longer found in it.
    store.setSearchString('Main St,');
    expect(names()).toEqual([]);
    store.setSearchString('');
    expect(names()).toHaveLength(4);
  });

  it('labels the main button from the mark of the selected pair', async () => {
    await storeAudit(2001, 11);
    // Stored audits are read as part of a load, so the row inserted above needs another one to
    // become a mark.
    await load();
    store.setSelectedTuple(2001, 11);
    expect(store.getMainBtnTxt()).toBe(CONTINUE);
    store.setSelectedTuple(2001, 12);
    expect(store.getMainBtnTxt()).toBe(NEW);
    // Selecting the same pair twice keeps it selected; the call is no toggle.
    store.setSelectedTuple(2001, 12);
    expect(store.getSelectedTuple()).toEqual({restId: 2001, auditId: 12});
  });

  it('drops the selection when its own row opens or folds, not when another one does', () => {
    store.setSelectedTuple(2001, 11);
    store.setOpenState(2002);
    expect(store.getSelectedTuple()).toEqual({restId: 2001, auditId: 11});
    expect(record(2002)?.open).toBe(true);
    store.setOpenState(2001);
    expect(store.getSelectedTuple()).toBeNull();
    store.setSelectedTuple(2001, 11);
    // The row was opened by the earlier call, so this one folds it and open ends as false.
    store.setOpenState(2001);
    expect(store.getSelectedTuple()).toBeNull();
    expect(record(2001)?.open).toBe(false);
  });

  it('drops the selection that a search hides, and clearing the search does not bring it back', async () => {
    await storeAudit(2001, 11);
    await load();
    store.setSelectedTuple(2001, 11);
    // "airport" is in neither the name nor the address of 2001. The filter step drops the pair and
    // resets the label, which was "Continue Assessment" because audit 11 is stored; the old pair
    // is not remembered.
    store.setSearchString('airport');
    expect(store.getSelectedTuple()).toBeNull();
    expect(store.getMainBtnTxt()).toBe(NEW);
    store.setSearchString('');
    expect(store.getSelectedTuple()).toBeNull();
  });

  it('hands out a new list on each change and never changes one handed out', () => {
    const before = store.getData();
    store.setOpenState(2001);
    expect(store.getData()).not.toBe(before);
    // The list is immutable: opening a row builds a new one, so the list handed out earlier still
    // has it closed.
    expect(plainLocations(before).find(entry => entry.restId === 2001)?.open).toBe(false);
  });

  it('gives the address and name of a location, an empty record for an unknown one', () => {
    // The id is given as text and still finds the number 2001.
    expect(store.getRestLocationAndName('2001')).toEqual({
      location: '12 Main St Springfield',
      alias: 'Northwind Market Downtown',
    });
    expect(store.getRestLocationAndName(4242)).toEqual({});
  });
});

describe('audit messages', () => {
  beforeEach(load);

  it.each([
    ['AUDIT_STARTED', 1, CONTINUE],
    ['AUDIT_CANCELLED', 0, NEW],
    ['AUDIT_SUBMITTED', 0, NEW],
  ] as const)(
    '%s sets the mark of its pair and the label of the selected pair',
    (actionType, mark, label) => {
      store.setSelectedTuple(2002, 13);
      // Cancelling or submitting must clear a mark, so the audit is started first; otherwise a 0
      // would prove nothing.
      if (mark === 0) {
        dispatch.dispatch({actionType: 'AUDIT_STARTED', actionData: {restId: 2002, auditId: 13}});
      }
      const changes = jest.fn();
      const subscription = store.addListener(changes);
      dispatch.dispatch({actionType, actionData: {restId: 2002, auditId: 13}});
      subscription.remove();
      expect(record(2002)?.assessments[1].inProgress).toBe(mark);
      expect(store.getMainBtnTxt()).toBe(label);
      // The handler emits by itself and sends no RL_Refresh, so one dispatch gives one change.
      expect(changes).toHaveBeenCalledTimes(1);
    },
  );

  it('marks a pair that is not selected without touching the label', () => {
    store.setSelectedTuple(2001, 11);
    dispatch.dispatch({actionType: 'AUDIT_STARTED', actionData: {restId: 2002, auditId: 13}});
    expect(record(2002)?.assessments[1].inProgress).toBe(1);
    // The label follows the selected pair, 2001 with audit 11, which has no mark.
    expect(store.getMainBtnTxt()).toBe(NEW);
  });

  it('announces changes made outside a dispatch with RL_Refresh', () => {
    const changes = jest.fn();
    const subscription = store.addListener(changes);
    // "x" hides location 2001, yet the next call still opens it, because setOpenState looks in the
    // full list. The pair selected after that is dropped at once by the filter. Each call sends
    // one refresh all the same, hence three changes.
    store.setSearchString('x');
    store.setOpenState(2001);
    store.setSelectedTuple(2001, 11);
    subscription.remove();
    expect(changes).toHaveBeenCalledTimes(3);
  });
});
