/*
 * Exercises the device audit calls at two levels. The first suite answers them from a Fastify
 * server whose replies each test plans, then checks the bus answer, the failure reports, the
 * requested URLs and the signed links in the state store. The second signs in against the local
 * servers and makes the same calls there. The calls return nothing and answer on the bus, so a
 * test registers its listener before it makes the call.
 */
import Fastify, {type FastifyInstance} from 'fastify';
import type {AddressInfo} from 'node:net';
import {
  signedInApp,
  startLocalServers,
  waitUntil,
  type LocalServers,
} from '@test/fixtures/signInHarness';
import {nodeMonitoring} from '@platform/monitoring/node';
import type {MsgResult, ReturnContext} from '@app/dispatcher/messages';

const UUID_A = '3adfc51c-a1ae-47eb-90ab-9826bd1eac3b';
const UUID_B = '67f47572-ef57-462e-b3f7-59505a681426';
const NEW_AUDIT: ReturnContext = {
  group: 'MSG_AUDIT',
  type: 'AUDIT_PRIVATE',
  message: 'audit/device/getNewAudit3/',
};
const REPEAT: ReturnContext = {
  group: 'MSG_REPEAT_OFF',
  type: 'PRIVATE',
  message: 'audit/device/getRepeatOffenceData/',
};

interface Modules {
  devices: typeof import('./auditDeviceRequests');
  dispatcher: typeof import('@app/dispatcher/AppDispatcher');
  store: typeof import('@app/store/rootStore');
}

/**
 * Loads the three modules in one isolated registry, so the requests, the dispatcher and the store
 * listened to here are the same instances. `beforeAll` calls this only after setting
 * `SANDBOX_SERVER_URL`, so the modules find the local address however early they read it.
 */
function load(): Modules {
  let modules: Modules | undefined;
  jest.isolateModules(() => {
    modules = {
      devices: require('./auditDeviceRequests'),
      dispatcher: require('@app/dispatcher/AppDispatcher'),
      store: require('@app/store/rootStore'),
    };
    // These calls are judged here, not the sign-in: the renewal step lets every request go.
    require('../http/renewalStep').installRenewalStep(async () => undefined);
  });
  // `isolateModules` runs its callback synchronously, so the variable is set by now; TypeScript
  // cannot see that assignment, hence the `!`.
  return modules!;
}

/** The next answer on the bus for the context. */
function nextAnswer(modules: Modules, context: ReturnContext): Promise<MsgResult> {
  // There is no rejection path: an answer that never comes shows up as a test timeout. The
  // listener stays registered after a match, but resolving a settled promise again does nothing.
  return new Promise(resolve => {
    modules.dispatcher.AppDispatcher.register(message => {
      const answer = message as MsgResult;
      if (
        answer.group === context.group &&
        answer.type === context.type &&
        answer.message === context.message
      ) {
        resolve(answer);
      }
    });
  });
}

describe('device audit calls, by reply', () => {
  let app: FastifyInstance;
  let modules: Modules;
  // Planned replies by path without the query string; a missing status means 200.
  const replies = new Map<string, {status?: number; body: unknown}>();
  const requested: string[] = [];

  beforeAll(async () => {
    app = Fastify();
    app.addHook('onRequest', async request => {
      requested.push(request.url);
    });
    app.get('/*', async (request, reply) => {
      const path = request.url.split('?')[0]!;
      // The link endpoint works without a plan, so a test plans it only to make it fail.
      if (path === '/data/files/download-urls/') {
        const planned = replies.get(path);
        if (planned) {
          return reply.code(planned.status ?? 200).send(planned.body);
        }
        // The query parser gives a string for one key and an array for several; `concat` turns
        // both into an array.
        const keys = ([] as string[]).concat((request.query as {keys: string | string[]}).keys);
        return {error: 0, data: keys.map(key => ({[key]: `https://storage.example/${key}?sig=1`}))};
      }
      // A path with no plan gets a 404, so a call to a wrong address fails instead of passing
      // unnoticed.
      const planned = replies.get(path) ?? {status: 404, body: {}};
      return reply.code(planned.status ?? 200).send(planned.body);
    });
    // Port 0 lets the system pick a free port, so the address can be read only once the server
    // listens.
    await app.listen({port: 0, host: '127.0.0.1'});
    process.env.SANDBOX_SERVER_URL = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
    modules = load();
  });
  afterAll(async () => {
    delete process.env.SANDBOX_SERVER_URL;
    await app.close();
  });
  // The modules are loaded once for the suite and the store is not reset here, so signed links
  // merged by one test are still there in the next.
  beforeEach(() => {
    replies.clear();
    requested.length = 0;
    nodeMonitoring.clear();
  });

  it('answers a new audit with the whole reply, envelope included', async () => {
    const reply = {error: 0, msg: '', data: [{audit_id: 7}], cannedComments: []};
    replies.set('/audit/device/getNewAudit3/7/12/', {body: reply});
    const answer = nextAnswer(modules, NEW_AUDIT);
    modules.devices.GetNewAudit(NEW_AUDIT, 7, 12);
    // `data` is the complete reply here, while `GetRepeatOffenceData` answers with the reply's
    // `data` member alone.
    await expect(answer).resolves.toEqual({...NEW_AUDIT, result: true, data: reply});
    expect(requested).toEqual(['/audit/device/getNewAudit3/7/12/?device_language=en']);
  });

  // `processJSON` throws a plain record, not an Error. `dispatchServerCallError` builds the report
  // text from it but passes the record itself on as the answer's data. A missing `error` is not
  // exactly 0, so it counts as a failure too.
  it.each([
    [
      'an error code',
      {error: 3, msg: 'M'},
      'ServerLogin error is 3: audit/device/getNewAudit3/: M',
      {number: 3, message: 'M'},
    ],
    [
      'no error member',
      {msg: 'odd', data: []},
      'ServerLogin error is undefined: audit/device/getNewAudit3/: odd',
      {number: undefined, message: 'odd'},
    ],
  ])('answers result false for a reply with %s, reported once', async (_case, body, text, data) => {
    replies.set('/audit/device/getNewAudit3/7/12/', {body});
    const answer = nextAnswer(modules, NEW_AUDIT);
    modules.devices.GetNewAudit(NEW_AUDIT, 7, 12);
    await expect(answer).resolves.toEqual({...NEW_AUDIT, result: false, data});
    expect(nodeMonitoring.reports.map(report => report.error.message)).toEqual([text]);
    expect(nodeMonitoring.reports[0]!.metadata['fetch-data']).toEqual({returnContext: NEW_AUDIT});
  });

  it('reports a refused request twice and answers result false with the error', async () => {
    replies.set('/audit/device/getNewAudit3/7/12/', {status: 500, body: {}});
    const answer = nextAnswer(modules, NEW_AUDIT);
    modules.devices.GetNewAudit(NEW_AUDIT, 7, 12);
    const result = await answer;
    expect(result.result).toBe(false);
    expect(result.data).toBeInstanceOf(Error);
    // `dispatchServerCallError` adds only `returnContext` to its report, so the earlier report
    // with `api` comes from the request layer beneath it.
    expect(
      nodeMonitoring.reports.map(report => Object.keys(report.metadata['fetch-data'] ?? {})),
    ).toEqual([expect.arrayContaining(['api']), ['returnContext']]);
  });

  // Builds a reply with one submission per inner list. The index becomes the second digit of the
  // month: 0 gives 2025-10-01 and 1 gives 2025-11-01, so three submissions are the most that get a
  // real date.
  const history = (inputs: unknown[][]) => ({
    error: 0,
    data: inputs.map((list, index) => ({
      dtSubmitted: `2025-1${index}-01`,
      data: list.map(input => ({auditTask_id: 5, input})),
    })),
  });

  it('answers the history list and merges one signed link per photo answer into the state store', async () => {
    replies.set('/audit/device/getRepeatOffenceData/12/7/3/', {
      body: history([
        [UUID_A, 'NO'],
        [UUID_A, 41, UUID_B],
      ]),
    });
    const answer = nextAnswer(modules, REPEAT);
    modules.devices.GetRepeatOffenceData(REPEAT, 12, 7, 3);
    const result = await answer;
    expect(result.result).toBe(true);
    expect(result.data).toHaveLength(2);
    // `UUID_A` occurs twice but is asked for once, because `photoKeys` collects into a set that
    // keeps first-seen order; 'NO' and 41 are skipped as they are not UUIDs.
    expect(requested.filter(url => url.startsWith('/data/'))).toEqual([
      `/data/files/download-urls/?keys=${UUID_A}.jpg&keys=${UUID_B}.jpg&restid=12`,
    ]);
    // Can be read without further waiting, since the links are merged before the answer is
    // dispatched.
    expect(modules.store.rootStore.getState().utils.signedImageMap).toEqual(
      expect.objectContaining({
        [`${UUID_A}.jpg`]: `https://storage.example/${UUID_A}.jpg?sig=1`,
        [`${UUID_B}.jpg`]: `https://storage.example/${UUID_B}.jpg?sig=1`,
      }),
    );
  });

  it('asks for no links when no answer is a photo', async () => {
    replies.set('/audit/device/getRepeatOffenceData/12/7/3/', {
      body: history([['NO', 'YES', 'not-a-uuid']]),
    });
    const answer = nextAnswer(modules, REPEAT);
    modules.devices.GetRepeatOffenceData(REPEAT, 12, 7, 3);
    expect((await answer).result).toBe(true);
    expect(requested.filter(url => url.startsWith('/data/'))).toEqual([]);
  });

  it('asks for links in runs of 40 keys', async () => {
    // The padded counter keeps the keys distinct (7 gives 00000007-a1ae-...); repeated ones would
    // be dropped before the runs are cut.
    const uuids = Array.from(
      {length: 45},
      (_unused, i) => `${String(i).padStart(8, '0')}-a1ae-47eb-90ab-9826bd1eac3b`,
    );
    replies.set('/audit/device/getRepeatOffenceData/12/7/3/', {body: history([uuids])});
    const answer = nextAnswer(modules, REPEAT);
    modules.devices.GetRepeatOffenceData(REPEAT, 12, 7, 3);
    expect((await answer).result).toBe(true);
    // The recorded URLs are relative, so `URL` needs a base to parse them; its host plays no part.
    const runs = requested
      .filter(url => url.startsWith('/data/'))
      .map(url => new URL(url, 'http://x').searchParams.getAll('keys'));
    // With 45 keys, the first run takes indexes 0 to 39 and the second the remaining 5.
    expect(runs.map(run => run.length)).toEqual([40, 5]);
    // Each run is awaited before the next is sent, so the recorded order is the key order.
    expect(runs.flat()).toEqual(uuids.map(uuid => `${uuid}.jpg`));
  });

  it('keeps the history when its signed links cannot be had', async () => {
    replies.set('/audit/device/getRepeatOffenceData/12/7/3/', {body: history([[UUID_A]])});
    // Fails the link request alone; its error is caught and reported inside the call, so the
    // history is still answered with result true.
    replies.set('/data/files/download-urls/', {status: 500, body: {}});
    const answer = nextAnswer(modules, REPEAT);
    modules.devices.GetRepeatOffenceData(REPEAT, 12, 7, 3);
    const result = await answer;
    expect(result.result).toBe(true);
    expect(result.data).toEqual(history([[UUID_A]]).data);
    expect(nodeMonitoring.reports.map(report => report.context)).toContain(
      'Repeat offence signed links rejection',
    );
  });

  // The envelope passes with error 0, so it is the separate array check that fails this reply.
  it('answers result false for a repeat-offence reply without a list', async () => {
    replies.set('/audit/device/getRepeatOffenceData/12/7/3/', {body: {error: 0, data: null}});
    const answer = nextAnswer(modules, REPEAT);
    modules.devices.GetRepeatOffenceData(REPEAT, 12, 7, 3);
    expect((await answer).result).toBe(false);
  });
});

describe('device audit calls against the local audit server', () => {
  let servers: LocalServers;
  beforeAll(async () => {
    servers = await startLocalServers();
  });
  afterAll(() => servers.close());

  it('fetch a template and the repeat-offence history with the signed link of its photo answer', async () => {
    const app = await signedInApp('maria.santos');
    const answers: MsgResult[] = [];
    app.dispatcher.AppDispatcher.register(message => {
      // Keeps only messages that carry a result, so other traffic on the bus does not count
      // towards the two answers awaited below.
      if ((message as MsgResult).result !== undefined) {
        answers.push(message as MsgResult);
      }
    });

    // The argument order differs between the calls: the audit (11) comes first here, the location
    // (2001) comes first in the next one.
    app.server.GetNewAudit(NEW_AUDIT, 11, 2001);
    app.server.GetRepeatOffenceData(REPEAT, 2001, 11, 3);
    await waitUntil(() => answers.length === 2);

    // Both calls are under way at once and may finish in either order, so answers are found by
    // message, not by position.
    const template = answers.find(answer => answer.message === NEW_AUDIT.message)!;
    expect(template.result).toBe(true);
    expect(template.data).toEqual(
      expect.objectContaining({error: 0, data: [expect.objectContaining({})]}),
    );
    const repeat = answers.find(answer => answer.message === REPEAT.message)!;
    expect(repeat.result).toBe(true);
    expect(Array.isArray(repeat.data)).toBe(true);
    const links = app.store.rootStore.getState().utils.signedImageMap;
    expect(links[`${UUID_B}.jpg`]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  });
});
