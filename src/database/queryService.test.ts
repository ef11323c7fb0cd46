/*
 * Exercises the query service on a freshly opened database: rows, bound values, failures,
 * statement order and answers over the bus. Calls to query are checked through their promises,
 * while queryReturnMsg returns nothing, so its answers are collected from AppDispatcher into
 * busMessages and awaited with waitForMessages. The second describe block checks how raw SQLite
 * failures become errors and how a unique violation is told from other failures; it works on plain
 * values and opens no database.
 */
import {AppDispatcher, type BusMessage} from '@app/dispatcher/AppDispatcher';
import type {ReturnContext} from '@app/dispatcher/messages';
import {openFreshDatabase} from '@test/fixtures/database';
import {QUERY_ERROR, isUniqueConstraintError, mapQueryFailure, setSqliteError} from './queryErrors';
import {DatabaseUnavailableError, QueryService, getDatabaseStatus, queryService} from './queryService';

/**
 * Each answer is expected to carry these three fields back beside result and data.
 */
const CONTEXT: ReturnContext = {group: 'MSG_REPEAT_OFF', type: 'PRIVATE', message: 'LOAD'};

// Every message on the bus during this file, emptied before each test.
const busMessages: BusMessage[] = [];
// Registered once at load and kept for the whole run, so all tests share this one listener.
AppDispatcher.register(message => busMessages.push(message));

/**
 * Gives up after five seconds without throwing, so the caller must still compare busMessages
 * itself.
 */
const waitForMessages = async (count: number) => {
  const end = Date.now() + 5000;
  while (busMessages.length < count && Date.now() < end) {
    await new Promise(resolve => setTimeout(resolve, 5));
  }
};

const insertAudit = (auditId: number, restId: number) =>
  queryService.query('INSERT INTO AuditNew (auditId, restId, auditName) VALUES (?, ?, ?)', [auditId, restId, 'An audit']);

describe('queryService', () => {
  beforeEach(async () => {
    // Emptied in place, because the registered listener keeps pushing to this same array.
    busMessages.length = 0;
    await openFreshDatabase();
  });

  it('completes with row records, and with an empty list for writes and empty selects', async () => {
    expect(await insertAudit(1, 2)).toEqual([]);
    expect(await queryService.query('UPDATE AuditNew SET score = ? WHERE auditId = ?', [0.5, 1])).toEqual([]);
    expect(await queryService.query('SELECT * FROM AuditNew WHERE auditId = ?', [99])).toEqual([]);
    expect(await queryService.query('SELECT COUNT(*) AS count FROM AuditNew')).toEqual([{count: 1}]);
    expect(await queryService.query('SELECT auditName, score FROM AuditNew')).toEqual([{auditName: 'An audit', score: 0.5}]);
    expect(await queryService.query('DELETE FROM AuditNew')).toEqual([]);
  });

  it('binds every value to its placeholder: flags as 1/0, missing as null, text never pasted', async () => {
    // Pasted into the SQL, the quote would end the literal and the rest would run as statements;
    // bound, it is stored character for character.
    const hostile = "x'); DROP TABLE AuditNew; --";
    await queryService.query('INSERT INTO Tasks (restId, auditId, taskId, requireActionOnFail, critical, taskName, input) VALUES (?, ?, ?, ?, ?, ?, ?)', [
      1,
      2,
      3,
      true,
      false,
      hostile,
      undefined,
    ]);
    // SQLite has no boolean type, so true reads back as 1 and false as 0.
    expect(await queryService.query('SELECT requireActionOnFail, critical, taskName, input FROM Tasks')).toEqual([
      {requireActionOnFail: 1, critical: 0, taskName: hostile, input: null},
    ]);
  });

  it('fails a second audit with the same ids with an error that is recognised as a unique violation', async () => {
    await insertAudit(1, 2);
    // The catch turns the rejection into a value; had the insert succeeded, error would be an
    // empty array and the next check would fail.
    const error = await insertAudit(1, 2).catch(e => e);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toContain(QUERY_ERROR(6));
    expect(error.message).toContain('UNIQUE constraint failed');
    expect(isUniqueConstraintError(error)).toBe(true);
    // The failed insert changed nothing; the same ids at another location are fine.
    await insertAudit(1, 3);
    expect(await queryService.query('SELECT restId FROM AuditNew ORDER BY restId')).toEqual([{restId: 2}, {restId: 3}]);
  });

  it('completes statements started without awaiting in the order they were started', async () => {
    await queryService.query('CREATE TABLE counter (n INTEGER)');
    // The single row is what each UPDATE without a WHERE changes and what rows[0] reads.
    await queryService.query('INSERT INTO counter VALUES (0)');
    const seen: number[] = [];
    const calls: Promise<unknown>[] = [];
    for (let i = 1; i <= 50; i++) {
      // No call is awaited, so 100 transactions are started in one go. The SELECT of pass 3 must
      // still read 3, neither 2 nor the 4 of the next pass.
      calls.push(queryService.query('UPDATE counter SET n = ?', [i]));
      calls.push(queryService.query('SELECT n FROM counter').then(rows => seen.push(rows[0].n as number)));
    }
    await Promise.all(calls);
    // Values are pushed as each SELECT completes, so this list proves the order of completion as
    // well as the values read.
    expect(seen).toEqual(Array.from({length: 50}, (_, i) => i + 1));
  });

  it('answers queryReturnMsg on the bus after the call has returned', async () => {
    await insertAudit(5, 6);
    queryService.queryReturnMsg(CONTEXT, 'SELECT auditId FROM AuditNew WHERE restId = ?', [6]);
    queryService.queryReturnMsg(CONTEXT, 'SELECT auditId FROM AuditNew WHERE restId = ?', [404]);
    queryService.queryReturnMsg(CONTEXT, 'SELECT missing FROM nowhere', []);
    // Answers are sent from promise callbacks, which cannot run before this synchronous stretch
    // ends.
    expect(busMessages).toEqual([]);
    // The three answers are expected in call order. A select that matches no row still counts as a
    // success with empty data.
    await waitForMessages(3);
    expect(busMessages).toEqual([
      {...CONTEXT, result: true, data: [{auditId: 5}]},
      {...CONTEXT, result: true, data: []},
      // The failure as the binding reported it, not mapped.
      {...CONTEXT, result: false, data: {code: 5, message: expect.stringContaining('no such table')}},
    ]);
  });

  it('fails at once without a handle, and answers queryReturnMsg with result false', async () => {
    // A separate instance that was not initialized has no handle and stays pending, and the shared
    // service is left as it was.
    const service = new QueryService();
    expect(service.getDatabase()).toBeUndefined();
    await expect(service.query('SELECT 1')).rejects.toEqual(new DatabaseUnavailableError({state: 'pending'}));

    // With no handle to close, this only replaces the status, whose reason then ends up in the
    // error message.
    service.setUnavailable('the update to v3.2.172 failed');
    service.queryReturnMsg(CONTEXT, 'SELECT 1', []);
    // Even without a statement to run, the rejection is handled in a later microtask, so the bus
    // is still empty here.
    expect(busMessages).toEqual([]);
    await waitForMessages(1);
    expect(busMessages).toEqual([{...CONTEXT, result: false, data: expect.any(DatabaseUnavailableError)}]);
    expect((busMessages[0] as unknown as {data: Error}).data.message).toBe(
      'The database is unavailable: the update to v3.2.172 failed',
    );
  });

  it('tells the root whether the shared database is usable', () => {
    // Reads the shared queryService, which openFreshDatabase must have left ready.
    expect(getDatabaseStatus()).toEqual({state: 'ready'});
    expect(queryService.getDatabase()).toBeDefined();
  });
});

describe('SQLite error mapping', () => {
  // Each row holds a label for the test title, the raw failure and the message expected after
  // mapping.
  it.each([
    ['an error object, unchanged', new Error('as is'), 'as is'],
    ['a text, as the message of an error', 'a text', 'a text'],
    ['a record with a message', {code: 6, message: 'UNIQUE constraint failed: AuditNew.auditId'}, `${QUERY_ERROR(6, 'UNIQUE constraint failed: AuditNew.auditId')}`],
    ['a record with an empty message', {code: 5, message: ''}, QUERY_ERROR(5, '')],
    ['a record without a message', {code: 6}, QUERY_ERROR(6)],
  ])('maps %s', (_label, failure, message) => {
    const mapped = mapQueryFailure(failure) as Error;
    expect(mapped).toBeInstanceOf(Error);
    expect(mapped.message).toBe(message);
    if (failure instanceof Error) {
      // The same object must come back, so its class and stack are kept.
      expect(mapped).toBe(failure);
    }
  });

  it('passes anything else on unchanged', () => {
    const odd = {reason: 'no code'};
    // Compared by identity: a value with neither code nor message is neither wrapped nor copied.
    expect(mapQueryFailure(odd)).toBe(odd);
    expect(mapQueryFailure(undefined)).toBeUndefined();
  });

  // Recognition rests on the code, as a field or within the QUERY_ERROR text. SQLite's own wording
  // without that text does not count, nor does a bare 6.
  it.each([
    ['a mapped unique violation', setSqliteError({code: 6, message: 'UNIQUE constraint failed: Tasks.taskId'}), true],
    ['its message as text', QUERY_ERROR(6, 'x'), true],
    ['a record with code 6', {code: 6}, true],
    ['a record with code 5', {code: 5, message: 'syntax'}, false],
    ['an error of another code', setSqliteError({code: 16, message: 'x'}), false],
    ['an error without the code text', new Error('UNIQUE constraint failed'), false],
    ['an empty text', '', false],
    ['null', null, false],
    ['a number', 6, false],
  ])('isUniqueConstraintError of %s', (_label, value, expected) => {
    expect(isUniqueConstraintError(value)).toBe(expected);
  });

  // Codes are found by searching a text, so one code's text must not be the start of another's: if
  // the text for 1 also began the text for 10, the two would be confused.
  it('builds texts whose code-alone form is in every text of that code and of no other', () => {
    const codes = Array.from({length: 30}, (_, i) => i);
    for (const code of codes) {
      for (const other of codes) {
        // The last message names a code itself, which must not make another code's text match.
        for (const message of [undefined, '', 'a message', 'code 6']) {
          expect(QUERY_ERROR(other, message).includes(QUERY_ERROR(code))).toBe(other === code);
        }
      }
    }
  });
});
