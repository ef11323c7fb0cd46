/*
 * Runs the audit server over HTTP and checks its replies against the demo data: opening and ending
 * sessions, switching accounts, and reading locations, templates, history and images. Two users
 * sign in once for the whole file, and their access tokens are then traded for session cookies,
 * mostly through a cookie jar. The server and its clock are shared by the tests, so a test that
 * moves the clock must put it back.
 */
import {
  CookieJar,
  http,
  json,
  openSession,
  signIn,
  type TokenSet,
  localServersForFile,
} from './testSupport';
import type {ServedAudit} from './types';

const local = localServersForFile({settings: {largeTemplateTasks: 40}});

/**
 * The tokens differ in membership: the first user is refused account 102, while the second belongs
 * to 101, 102 and 103. The switching and refusal tests rest on that.
 */
let maria: TokenSet;
let james: TokenSet;

beforeAll(async () => {
  [maria, james] = await Promise.all([
    signIn(local.server, 'maria.santos'),
    signIn(local.server, 'james.okafor'),
  ]);
});

/**
 * The server address ends in a slash, so paths are given without a leading one.
 */
const api = (path: string) => `${local.server.serverAdd}${path}`;

/**
 * The usual reply shape: error is 0 on success and something else on a refusal. The permissions
 * list comes without it, as a bare array.
 */
interface Envelope<T = unknown> {
  error: number;
  msg: string;
  desc: string;
  data: T;
}

describe('mobile login and session cookie', () => {
  it('opens a session for an account of the user and sets the session cookie', async () => {
    const reply = await http(
      api('oauth/mobile-login/?account_id=101'),
      json({access_token: maria.access_token}),
    );
    expect(reply.status).toBe(200);
    const cookie = reply.headers['set-cookie']![0];
    const [pair, ...attributes] = cookie.split('; ');
    // 43 characters is the length of 32 bytes in unpadded URL-safe base64: 256 bits at 6 per
    // character, rounded up.
    expect(pair).toMatch(/^sessionid=[A-Za-z0-9_-]{43}$/);
    expect(attributes).toEqual([
      expect.stringMatching(/^expires=\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/),
      'HttpOnly',
      'Path=/',
      'SameSite=Strict',
    ]);
    // The cookie date has whole seconds and some time passes before the check, so the lifetime may
    // fall short by up to a minute. Only the lower bound is tested.
    const expires = new Date(attributes[0].slice('expires='.length)).getTime();
    expect(expires - Date.now()).toBeGreaterThan(
      local.server.settings.sessionTtlSeconds * 1000 - 60_000,
    );
  });

  // Tokens are given as functions because the table is built before beforeAll has signed anyone
  // in; reading maria.access_token directly would throw. The id '1e3' would pass as 1000 if it
  // were merely converted to a number, so it shows that only plain digits are accepted.
  it.each([
    ['an unknown access token', () => 'not-a-token', 101, 401],
    ['no access token', () => '', 101, 401],
    ['an account the user does not belong to', () => maria.access_token, 102, 403],
    ['an account id that is not an id', () => maria.access_token, '1e3', 400],
  ])('refuses %s', async (_case, token, accountId, status) => {
    const reply = await http(
      api(`oauth/mobile-login/?account_id=${accountId}`),
      json({access_token: token()}),
    );
    expect(reply.status).toBe(status);
    // A refusal must not hand out a session along with its error.
    expect(reply.headers['set-cookie']).toBeUndefined();
    expect(reply.json<Envelope>().error).not.toBe(0);
  });

  it('refuses an access token that expired on the local.server clock', async () => {
    const tokens = await signIn(local.server, 'maria.santos');
    // One second past the token's lifetime, in milliseconds. The token was issued just before, so
    // the advance alone is what expires it.
    local.server.clock.advance((local.server.settings.accessTokenTtlSeconds + 1) * 1000);
    try {
      const reply = await http(
        api('oauth/mobile-login/?account_id=101'),
        json({access_token: tokens.access_token}),
      );
      expect(reply.status).toBe(401);
    } finally {
      // Runs even when the expectation fails; otherwise the clock would stay ahead and the tokens
      // shared by later tests would count as expired.
      local.server.clock.set(Date.now());
    }
  });

  it.each([
    ['GET', 'username/'],
    ['GET', 'audit/device/getLocationsAssessments/?device_language=en'],
    ['GET', 'audit/device/getNewAudit3/11/2001/?device_language=en'],
    ['GET', 'audit/device/getRepeatOffenceData/2001/11/3/'],
    ['GET', 'audit/device/get_locations_submission_summary2/?rest_id=2001&device_language=en'],
    ['GET', 'restaurant/2001/getPermissions/'],
    ['GET', 'data/files/upload-urls/?restid=2001&keys=3adfc51c-a1ae-47eb-90ab-9826bd1eac3b.jpg'],
    ['GET', 'data/files/download-urls/?keys=3adfc51c-a1ae-47eb-90ab-9826bd1eac3b.jpg&restid=2001'],
    ['POST', 'audit/device/image/3adfc51c-a1ae-47eb-90ab-9826bd1eac3b/'],
    ['POST', 'audit/device/SubmitAudit4/2001/'],
    ['POST', 'switch_account/'],
  ])('%s %s needs the session cookie', async (method, path) => {
    // An empty JSON body is enough, because these routes look for the session before they look at
    // what the body holds.
    const options = method === 'POST' ? json({}) : {};
    expect((await http(api(path), options)).status).toBe(401);
    // A cookie of a session that has ended is refused too.
    const jar = await openSession(local.server, maria.access_token, 101);
    // Moves one second past the session lifetime, so the jar sends a well-formed cookie whose
    // session is over.
    local.server.clock.advance((local.server.settings.sessionTtlSeconds + 1) * 1000);
    try {
      expect((await jar.fetch(api(path), options)).status).toBe(401);
    } finally {
      local.server.clock.set(Date.now());
    }
  });

  it('reads the session from a cookie header in either the standard form or the JSON text of the cookie map', async () => {
    const jar = await openSession(local.server, maria.access_token, 101);
    // The jar's header reads sessionid=<id>, and the id's alphabet has no equals sign, so the
    // second piece is the whole id.
    const id = jar.header().split('=')[1];
    const mapText = JSON.stringify({
      sessionid: id,
      expires: 'Wed, 21 Oct 2099 07:28:00 GMT',
      Path: '/',
    });
    // In the standard form another cookie comes first, so the session cookie has to be found by
    // name and not by position.
    for (const cookie of [`other=1; sessionid=${id}`, mapText]) {
      expect((await http(api('username/'), {headers: {cookie}})).status).toBe(200);
    }
  });

  it('ends the session at logout', async () => {
    const jar = await openSession(local.server, maria.access_token, 101);
    // Kept as text and sent by hand, so the clearing cookie in the logout reply cannot influence
    // the last request. The 401 then shows that the server itself has forgotten the id.
    const cookie = jar.header();
    expect((await http(api('logout/'), {headers: {cookie}})).status).toBe(200);
    expect((await http(api('username/'), {headers: {cookie}})).status).toBe(401);
  });
});

describe('accounts', () => {
  it('lists the accounts of the user with their has_audit flags', async () => {
    const reply = await http(
      api('mobile/user_accounts/'),
      json({access_token: james.access_token}),
    );
    // Account 103 is listed although its has_audit is false: the flag is passed on to the client
    // and does not filter the list.
    expect(reply.json<Envelope>()).toEqual({
      error: 0,
      msg: '',
      desc: '',
      data: [
        {id: 101, name: 'Northwind Foods', has_audit: true},
        {id: 102, name: 'Bluebay Hotels', has_audit: true},
        {id: 103, name: 'Harbor Retail Archive', has_audit: false},
      ],
    });
    expect((await http(api('mobile/user_accounts/'), json({access_token: 'nope'}))).status).toBe(
      401,
    );
  });

  it('switches the session to another account of the user, and only to one', async () => {
    const jar = await openSession(local.server, james.access_token, 101);
    // Reads through the same jar each time. The switch changes the session on the server and sends
    // no new cookie, so a different list for the same cookie proves the switch.
    const locations = async () =>
      (await jar.fetch(api('audit/device/getLocationsAssessments/')))
        .json<Envelope<{restId: number}[]>>()
        .data.map(l => l.restId);
    expect(await locations()).toContain(2001);
    expect((await jar.fetch(api('switch_account/'), json({account_id: 102}))).status).toBe(200);
    expect(await locations()).toEqual([3001, 3002]);
    // The licence key comes from the session's current account, so it has to change with the
    // switch as well.
    expect(
      (await jar.fetch(api('username/'))).json<Envelope<{licenseKey: string}>>().data.licenseKey,
    ).toBe('BBH4M8T1');

    // Account 102 exists, as the other user has just moved to it, so this 403 comes from
    // membership and not from an unknown id.
    const maryJar = await openSession(local.server, maria.access_token, 101);
    expect((await maryJar.fetch(api('switch_account/'), json({account_id: 102}))).status).toBe(403);
  });
});

describe('reading data', () => {
  // One session on account 101 serves the whole group; a test here that switched the account would
  // change what the later ones read.
  let jar: CookieJar;
  beforeAll(async () => {
    jar = await openSession(local.server, maria.access_token, 101);
  });

  it('gives the user record with the account licence key', async () => {
    const reply = await jar.fetch(api('username/'));
    expect(reply.json<Envelope>().data).toMatchObject({
      login: 'maria.santos',
      userId: 501,
      firstName: 'Maria',
      lastName: 'Santos',
      licenseKey: 'NWF7Q2K9',
    });
  });

  it('lists the locations of the account with their assessments', async () => {
    // Asks for French, yet the expected names are the stored ones: the requested language does not
    // alter this reply.
    const {data} = (
      await jar.fetch(api('audit/device/getLocationsAssessments/?device_language=fr'))
    ).json<Envelope<Record<string, unknown>[]>>();
    expect(data.find(l => l.restId === 2001)).toEqual({
      restId: 2001,
      locName: 'Northwind Market Downtown',
      locloc: '12 Main St, Springfield, USA',
      assess: [
        {auditId: 11, name: 'Food Safety Inspection'},
        {auditId: 12, name: 'Brand Standards Review'},
      ],
    });
    // A location with no assessments is still listed, with an empty array.
    expect(data.find(l => l.restId === 2004)).toMatchObject({assess: []});
    // Location 3001 belongs to account 102 and must not leak into this list.
    expect(data.some(l => l.restId === 3001)).toBe(false);
  });

  it('gives a new audit: the template in data, canned comments beside it, rules as JSON texts', async () => {
    const reply = (
      await jar.fetch(api('audit/device/getNewAudit3/11/2001/?device_language=en'))
    ).json<
      Envelope<ServedAudit[]> & {cannedComments: Record<string, {id: number; comment: string}[]>}
    >();
    expect(reply.error).toBe(0);
    // The template arrives as the first entry of a list, not as a bare object.
    const [template] = reply.data;
    expect(template).toMatchObject({audit_id: 11, auditName: 'Food Safety Inspection'});
    // The rules and the input type are strings that hold JSON of their own, so they need a second
    // parse after the reply's.
    expect(JSON.parse(template.audit_rules!)).toHaveProperty('1');
    const task = template.list[0].sections[0].tasks[0];
    expect(JSON.parse(task.task_inputType!)).toEqual({
      type: 'text',
      tag: 'temperature',
      dimension: 'F',
    });
    // The exact set of field names is fixed here, so an added or a lost field fails the test. Both
    // sides are sorted because order does not matter.
    expect(Object.keys(task).sort()).toEqual(
      [
        'critical',
        'description',
        'require_action_on_fail',
        'require_image_on_fail',
        'sort_index',
        'taskName',
        'task_advRules',
        'task_id',
        'task_inputType',
        'task_maxScore',
        'task_minScore',
        'task_rules',
      ].sort(),
    );
    expect(reply.cannedComments['1101']).toEqual([
      {id: 1, comment: 'Cooler door was left open during delivery.'},
      {id: 2, comment: 'Thermometer recalibrated on site.'},
    ]);
  });

  // The cases separate three refusals: 400 for a malformed id or a count out of range, 403 for a
  // location outside the account, and 404 for an audit the location does not offer. The count 11
  // is the first value above the limit.
  it.each([
    ['an audit not offered at the location', 'audit/device/getNewAudit3/13/2001/', 404],
    ['a location of another account', 'audit/device/getNewAudit3/12/3001/', 403],
    ['an id that is not an id', 'audit/device/getNewAudit3/11/20x1/', 400],
    ['a negative id', 'audit/device/getRepeatOffenceData/-1/11/3/', 400],
    ['a count above 10', 'audit/device/getRepeatOffenceData/2001/11/11/', 400],
    [
      'a summary of a location of another account',
      'audit/device/get_locations_submission_summary2/?rest_id=3001',
      403,
    ],
    ['permissions of a location of another account', 'restaurant/3002/getPermissions/', 403],
  ])('refuses %s', async (_case, path, status) => {
    const reply = await jar.fetch(api(path));
    expect(reply.status).toBe(status);
    expect(reply.json<Envelope>().error).not.toBe(0);
  });

  it('gives the task results of the last submissions, newest first, one entry per comment', async () => {
    const {data} = (await jar.fetch(api('audit/device/getRepeatOffenceData/2001/11/3/'))).json<
      Envelope<{dtSubmitted: string; data: Record<string, unknown>[]}[]>
    >();
    expect(data.map(s => s.dtSubmitted)).toEqual([
      '2025-11-04T10:15:00',
      '2025-10-07T09:40:00',
      '2025-09-02T14:05:00',
    ]);
    // Two comments on one task give two entries that repeat its input and status. With commentType
    // 0 the comment is text; with 1 it is the id of a stored image.
    const cooler = data[0].data.filter(e => e.auditTask_id === 1101);
    expect(cooler).toEqual([
      {
        auditTask_id: 1101,
        input: '46',
        status: 'Fail',
        comment: 'Door seal is torn at the hinge side.',
        commentType: 0,
        dtComment: '2025-11-04T09:41:05',
        username: 'Maria Santos',
      },
      {
        auditTask_id: 1101,
        input: '46',
        status: 'Fail',
        comment: '3adfc51c-a1ae-47eb-90ab-9826bd1eac3b',
        commentType: 1,
        dtComment: '2025-11-04T09:42:30',
        username: 'Maria Santos',
      },
    ]);
    // A task without comments still gets one entry, with null in the comment fields, so passed
    // tasks are not lost.
    expect(data[0].data.find(e => e.auditTask_id === 1104)).toMatchObject({
      status: 'Pass',
      comment: null,
      commentType: null,
    });
    // Three submissions exist, so getting two shows that the count limits the list.
    const twoOnly = (await jar.fetch(api('audit/device/getRepeatOffenceData/2001/11/2/'))).json<
      Envelope<unknown[]>
    >();
    expect(twoOnly.data).toHaveLength(2);
  });

  it('gives the location history with actions, repeat offences, failed critical tasks, categories and comment media', async () => {
    const {data} = (
      await jar.fetch(
        api('audit/device/get_locations_submission_summary2/?rest_id=2001&device_language=en'),
      )
    ).json<Envelope<Record<string, unknown>[]>>();
    // The submission of 15 October is missing from the results of audit 11 above: this history
    // covers the location and is not limited to that audit.
    expect(data.map(s => s.audit_end)).toEqual([
      '2025-11-04T10:15:00Z',
      '2025-10-15T18:35:00Z',
      '2025-10-07T09:40:00Z',
      '2025-09-02T14:05:00Z',
    ]);
    const newest = data[0] as {
      repeat_offences: {
        task_id: number;
        data: {date: string; value: string; ud_task_id: number}[];
      }[];
      failed_critical_tasks: {task_name: string}[];
      actions: {action_text: string; images_open: string[]}[];
      categories: {category_name: string}[];
      task_comments_map: Record<string, {type: number; value: string}[]>;
    };
    expect(newest).toMatchObject({
      audit_name: 'Food Safety Inspection',
      time_zone: 'America/Chicago',
      username: 'Maria Santos',
    });
    // Reduces each repeat offence to its task id and the dates of its failures, newest first.
    const streaks = Object.fromEntries(
      newest.repeat_offences.map(r => [r.task_id, r.data.map(d => d.date)]),
    );
    // Streaks differ in length: 1201 reaches back only to October, while the other two run through
    // all three submissions.
    expect(streaks).toEqual({
      1101: ['Nov 04, 2025', 'Oct 07, 2025', 'Sep 02, 2025'],
      1201: ['Nov 04, 2025', 'Oct 07, 2025'],
      1203: ['Nov 04, 2025', 'Oct 07, 2025', 'Sep 02, 2025'],
    });
    // Sorted on both sides, since the order of the failed tasks is not part of the check.
    expect(newest.failed_critical_tasks.map(t => t.task_name).sort()).toEqual(
      [
        'Chemicals stored away from food',
        'No evidence of pests',
        'Walk-in cooler at or below 41 °F',
      ].sort(),
    );
    expect(newest.actions[0]).toMatchObject({
      action_text: 'Replace the walk-in cooler door seal',
      images_open: ['7b28a639-4c60-4be1-80a6-2d9edf781901'],
    });
    expect(newest.categories.map(c => c.category_name)).toEqual([
      'Storage & Temperatures',
      'Hygiene',
    ]);
    // Comments of every failure in a streak can be looked up by its ud_task_id.
    const oldComment = newest.repeat_offences.find(r => r.task_id === 1203)!.data[2].ud_task_id;
    expect(newest.task_comments_map[String(oldComment)]).toEqual([
      expect.objectContaining({type: 0, value: 'Cook went back to the line without washing.'}),
    ]);
    // Flattens the comments of all mapped tasks and drops the text ones, which leaves two of type
    // 1 and one of type 2.
    const media = Object.values(newest.task_comments_map)
      .flat()
      .filter(c => c.type !== 0);
    expect(media.map(c => c.type).sort()).toEqual([1, 1, 2]);
  });

  it('lists the users of the location as co-signers with their roles', async () => {
    const reply = await jar.fetch(api('restaurant/2001/getPermissions/'));
    // A bare array without the envelope. The roles are the ones the users hold in the location's
    // account.
    expect(reply.json()).toEqual([
      {username: 'maria.santos', user: 501, permission: 'Auditor'},
      {username: 'james.okafor', user: 502, permission: 'Manager'},
      {username: 'li.wei', user: 503, permission: 'Store manager'},
    ]);
  });

  it('gives a stored image as base64 JPEG', async () => {
    const reply = (
      await jar.fetch(api('audit/device/image/3adfc51c-a1ae-47eb-90ab-9826bd1eac3b/'), json({}))
    ).json<Envelope<string>>();
    expect(reply.error).toBe(0);
    // These are the bytes a JPEG file opens with, so the decoded text is checked to be an image
    // and not just valid base64.
    expect(Buffer.from(reply.data, 'base64').subarray(0, 3)).toEqual(
      Buffer.from([0xff, 0xd8, 0xff]),
    );
    // The id is well formed, so it passes the format check and the 404 comes from the lookup; a
    // malformed one would give 400.
    const missing = await jar.fetch(
      api('audit/device/image/00000000-0000-4000-8000-000000000000/'),
      json({}),
    );
    expect(missing.status).toBe(404);
  });
});
