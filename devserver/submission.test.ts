/*
 * Posts checklist submissions to a local audit server and checks what it stores, reports back and
 * refuses. The beforeAll hook signs in two users and uploads one photo under each account. Except
 * in the last case, bodies then go through post() with the first user's session, starting from the
 * complete one that openingChecklist() builds and that a case may damage first. The cases share
 * one server and its stored submissions, so their order matters: the history case counts on the
 * submission posted before it, and the comment photo has to stay absent until the case that
 * uploads it.
 */
import {
  CookieJar,
  controlHeaders,
  http,
  json,
  openSession,
  signIn,
  localServersForFile,
} from './testSupport';
import type {AuditSubmission, SubmittedTask, TaskInputType} from './types';

/**
 * The control option registers the "/__control/" routes, which the first case reads to see the
 * stored submissions over HTTP.
 */
const local = localServersForFile({control: true, settings: {largeTemplateTasks: 20}});

/**
 * Session of maria.santos for account 101, opened in beforeAll. post() uses it, and upload() falls
 * back to it when no session is passed.
 */
let jar: CookieJar;

/**
 * Answers and comments carry these bare UUIDs, while uploads use the UUID plus ".jpg" as key. This
 * one is in storage before the first case, because openingChecklist() puts it into each photo
 * task.
 */
const PHOTO_ANSWER = 'c0ffee00-1234-4abc-8def-000000000001';
/**
 * Left out of beforeAll on purpose: one case needs it absent, and a later one uploads it and
 * expects the same comment to be accepted.
 */
const COMMENT_PHOTO = 'c0ffee00-1234-4abc-8def-000000000002';
/**
 * Uploaded, but under account 102, so it separates "exists in storage" from "belongs to the
 * location's account".
 */
const BLUEBAY_PHOTO = 'c0ffee00-1234-4abc-8def-000000000102';

beforeAll(async () => {
  jar = await openSession(
    local.server,
    (await signIn(local.server, 'maria.santos')).access_token,
    101,
  );
  await upload(`${PHOTO_ANSWER}.jpg`);
  // A photo of another account, uploaded at one of its locations.
  const bluebay = await openSession(
    local.server,
    (await signIn(local.server, 'james.okafor')).access_token,
    102,
  );
  await upload(`${BLUEBAY_PHOTO}.jpg`, bluebay, 3001);
});

/**
 * Uploading takes two steps: the session asks for an upload address for the key at a location,
 * then the bytes are PUT to that address without the session. The location must belong to the
 * session's account, which is why the second user passes 3001 instead of the default 2002.
 */
async function upload(key: string, session = jar, restId = 2002): Promise<void> {
  const {data} = (
    await session.fetch(
      `${local.server.serverAdd}data/files/upload-urls/?restid=${restId}&keys=${key}`,
    )
  ).json<{data: Record<string, string>[]}>();
  const reply = await http(data[0][key], {
    method: 'PUT',
    headers: {'content-type': 'application/octet-stream'},
    body: Buffer.from('jpeg bytes'),
  });
  // Failing here keeps a broken upload from showing up later as a puzzling "not uploaded" refusal.
  expect(reply.status).toBe(200);
}

/** A submission of the opening checklist at location 2002 as the app builds it: every task, in order. */
function openingChecklist(end = '2026-01-10T07:45:00'): AuditSubmission {
  const template = local.server.data.templates.get(13)!.template;
  // The ids must agree with the session and the path: 501 is the signed-in user and 2002 the
  // default location of post(). The scores are fixed numbers rather than sums of the answers;
  // validateSubmission does not compare them, and the history case expects the 85 back as
  // audit_score.
  return {
    auditId: 13,
    restId: 2002,
    start: '2026-01-10T07:00:00',
    end,
    score: 85,
    rank: null,
    userProf: 501,
    manager: 'Li Wei',
    list: template.list.map(category => ({
      auditListId: category.auditList_id,
      score: 85,
      maxPoints: 10,
      totalPoints: 8.5,
      totalNo: 3,
      completedNo: 3,
      extraData: {sort_index: category.sort_index},
      sections: category.sections.map(section => ({
        sectionId: section.section_id,
        score: '85.50',
        maxPoints: 10,
        totalPoints: 8.55,
        completedNo: 3,
        totalNo: 3,
        extraData: {na: {type: 'number', data: 0}},
        tasks: section.tasks.map((task): SubmittedTask => {
          // task_inputType is JSON text. Image tasks must answer with a photo UUID; the others get
          // YES, except 3102, whose NO and Fail give the history case its repeated, critical
          // failure.
          const photo = (JSON.parse(task.task_inputType!) as TaskInputType).type === 'image';
          return {
            auditTaskId: task.task_id,
            input: photo ? PHOTO_ANSWER : task.task_id === 3102 ? 'NO' : 'YES',
            score: 0,
            na: 0,
            comments: [],
            actions: [],
            status: task.task_id === 3102 ? 'Fail' : 'Pass',
            extraData: {rules: task.task_rules, repeatOffence: 0},
          };
        }),
        status: null,
      })),
      status: null,
    })),
    signAuditor: 'iVBORw0KGgo=',
    signManager: null,
    latitude: 41.88,
    longitude: -87.63,
    extraData: {rank: {type: 'string', data: null}},
    comments: [],
  };
}

/**
 * Returns the task inside the body, not a copy, so changing the result changes what is posted.
 */
function firstTask(body: AuditSubmission): SubmittedTask {
  return body.list[0].sections[0].tasks[0];
}

/**
 * A string goes out untouched, which lets cases send exact text or broken JSON; anything else is
 * serialized. The restId argument sets only the path, so it can differ from the one in the body.
 */
async function post(body: unknown, restId = 2002) {
  return jar.fetch(`${local.server.serverAdd}audit/device/SubmitAudit4/${restId}/`, {
    method: 'POST',
    headers: {'content-type': 'application/json', accept: 'application/json'},
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

describe('audit submission', () => {
  it('stores the body exactly as posted and answers with a list of one envelope', async () => {
    // Spacing and member order are kept as the client sent them.
    const text = JSON.stringify(openingChecklist(), null, 1);
    // The indent of 1 makes this text differ from compact JSON, so a server that parsed and
    // serialized the body again would fail the comparison with raw.
    const reply = await post(text);
    expect(reply.status).toBe(200);
    const [envelope] = reply.json<{error: number; data: {submissionId: number}}[]>();
    expect(envelope.error).toBe(0);

    const stored = local.server.control
      .submissions()
      .find(s => s.submissionId === envelope.data.submissionId);
    expect(stored).toMatchObject({restId: 2002, auditId: 13, login: 'maria.santos', raw: text});
    const overHttp = (
      await http(`${local.server.origin}/__control/submissions`, {headers: controlHeaders})
    ).json<{submissionId: number; raw: string}[]>();
    expect(overHttp.find(s => s.submissionId === envelope.data.submissionId)?.raw).toBe(text);
  });

  it('makes the submission the newest in the repeat-offence data and the location history', async () => {
    // This end time is later than the 10 January default used by the case before, so this
    // submission has to come first in both answers read below.
    const body = openingChecklist('2026-02-01T08:00:00');
    expect((await post(body)).json<{error: number}[]>()[0].error).toBe(0);
    const offences = (
      await jar.fetch(`${local.server.serverAdd}audit/device/getRepeatOffenceData/2002/13/3/`)
    ).json<{
      data: {dtSubmitted: string; data: {auditTask_id: number; status: string; input: string}[]}[];
    }>();
    expect(offences.data[0].dtSubmitted).toBe('2026-02-01T08:00:00');
    expect(offences.data[0].data.find(e => e.auditTask_id === 3102)).toMatchObject({
      status: 'Fail',
      input: 'NO',
    });
    expect(offences.data[0].data.find(e => e.auditTask_id === 3104)).toMatchObject({
      input: PHOTO_ANSWER,
    });

    const history = (
      await jar.fetch(
        `${local.server.serverAdd}audit/device/get_locations_submission_summary2/?rest_id=2002`,
      )
    ).json<{data: Record<string, unknown>[]}>();
    // The posted end has no zone, and the history gives it back with a "Z" added.
    expect(history.data[0]).toMatchObject({
      audit_name: 'Opening Checklist',
      audit_end: '2026-02-01T08:00:00Z',
      audit_score: 85,
      username: 'Maria Santos',
    });
    // 3102 failed in both posted submissions, and it is a critical task.
    expect(history.data[0].repeat_offences).toEqual([
      expect.objectContaining({
        task_id: 3102,
        data: [
          expect.objectContaining({date: 'Feb 01, 2026'}),
          expect.objectContaining({date: 'Jan 10, 2026'}),
        ],
      }),
    ]);
    expect(history.data[0].failed_critical_tasks).toEqual([
      expect.objectContaining({task_name: 'Alarm disarmed', input: 'NO'}),
    ]);
  });

  // Each row holds a case name, a function that spoils a valid body, and a pattern for the
  // expected description. Some rows return a changed copy; others alter the body in place and end
  // in "&& body", which works because the assignment, pop() or push() before it yields a truthy
  // value. Task index 3 is a photo task.
  it.each<[string, (body: AuditSubmission) => unknown, RegExp]>([
    ['without the auditor signature', body => ({...body, signAuditor: ''}), /signature/],
    ['for another location than the path', body => ({...body, restId: 2001}), /restId/],
    ['for an audit not offered at the location', body => ({...body, auditId: 12}), /not offered/],
    ['by another user', body => ({...body, userProf: 502}), /userProf/],
    [
      'with an end time in another form',
      body => ({...body, end: '2026-01-10T07:45:00.123Z'}),
      /end/,
    ],
    [
      'with a task of another audit',
      body => (firstTask(body).auditTaskId = 1101) && body,
      /Task 1101/,
    ],
    ['with a task left out', body => body.list[0].sections[0].tasks.pop() && body, /leaves out/],
    [
      'with a task listed twice',
      body => body.list[0].sections[0].tasks.push(firstTask(body)) && body,
      /twice/,
    ],
    [
      'with a photo answer that is a local path',
      body => (body.list[0].sections[0].tasks[3].input = 'file:///data/photo.jpg') && body,
      /photo's UUID/,
    ],
    [
      'with a photo answer that was never uploaded',
      body =>
        (body.list[0].sections[0].tasks[3].input = 'c0ffee00-1234-4abc-8def-00000000dead') && body,
      /not uploaded/,
    ],
    [
      'with a photo answer of another account',
      body => (body.list[0].sections[0].tasks[3].input = BLUEBAY_PHOTO) && body,
      /not uploaded/,
    ],
    [
      'with a comment photo that was never uploaded',
      body =>
        firstTask(body).comments.push({
          type: 1,
          data: COMMENT_PHOTO,
          userProf: 501,
          entry: '2026-01-10T07:10:00',
        }) && body,
      /not uploaded/,
    ],
    ['with a list that is not a list', body => ({...body, list: {}}), /list/],
  ])(
    'refuses a submission %s, answering error 2 with a description, and stores nothing',
    async (_case, spoil, desc) => {
      // A count taken just before the post is enough to show that nothing was stored, however many
      // submissions earlier cases left behind.
      const before = local.server.control.submissions().length;
      const reply = await post(spoil(openingChecklist()));
      // A refusal by the content check still answers HTTP 200; the failure is told by the
      // envelope's error number.
      expect(reply.status).toBe(200);
      const [envelope] = reply.json<{error: number; desc: string}[]>();
      expect(envelope.error).toBe(2);
      expect(envelope.desc).toMatch(desc);
      expect(local.server.control.submissions()).toHaveLength(before);
    },
  );

  it('accepts a comment photo once it is uploaded', async () => {
    const body = openingChecklist();
    firstTask(body).comments.push({
      type: 1,
      data: COMMENT_PHOTO,
      userProf: 501,
      entry: '2026-01-10T07:10:00',
    });
    // The body is the one refused in the table above; the upload alone turns the answer into error
    // 0.
    await upload(`${COMMENT_PHOTO}.jpg`);
    expect((await post(body)).json<{error: number}[]>()[0].error).toBe(0);
  });

  // Unlike the refusals above, these two show in the HTTP status: 400 for text that cannot be
  // parsed, and 403 for location 3001, which lies outside the session's account.
  it.each([
    ['a body that is not JSON', () => '{"auditId": 13,', 2002, 400],
    ['a location of another account', () => openingChecklist(), 3001, 403],
  ])('answers %s with a failing status', async (_case, body, restId, status) => {
    expect((await post(body(), restId)).status).toBe(status);
  });

  // Goes through http() instead of the jar, so a body that would otherwise be valid arrives
  // without a session.
  it('needs the session cookie', async () => {
    expect(
      (
        await http(
          `${local.server.serverAdd}audit/device/SubmitAudit4/2002/`,
          json(openingChecklist()),
        )
      ).status,
    ).toBe(401);
  });
});
