/*
 * Pins down the body sent to the server for a finished audit, and the list of media still to
 * upload. A small audit tree, a context and database rows grouped by task go into the builder; the
 * tests compare the resulting body, the upload queue and the counts. Score encoding and reminder
 * mapping are also tested alone. Building writes new UUIDs into the audit, so the tests that build
 * make their own copy.
 */
import type {AuditObject, SymbolValue, TaskObject} from '@audit/types';
import type {SqliteRow} from '@platform/sqlite/types';
import {buildSubmission, convertStrToPercent, groupRowsByTask, mapRemindersToSubmit, type SubmissionContext} from './submissionBody';

const PHOTO_UUID = '3adfc51c-a1ae-47eb-90ab-9826bd1eac3b';
const COMMENT_UUID = '67f47572-ef57-462e-b3f7-59505a681426';
const ACTION_UUID = '0f8e2b1c-5d4a-4c3b-9a2e-1b2c3d4e5f60';
/**
 * Matches a random (version 4) UUID: the third group starts with 4 and the fourth with 8, 9, a or
 * b. Used where the value is generated and cannot be known beforehand.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const num = (data: number | null): SymbolValue => ({type: 'number', data});
const str = (data: string | null): SymbolValue => ({type: 'string', data});

/**
 * A passed, visible yes/no task; the tests override only the members they are about.
 */
function task(taskId: number, extra: Partial<TaskObject>): TaskObject {
  return {
    type: 'task',
    taskId,
    name: `Task ${taskId}`,
    rules: null,
    ast: null,
    status: str('Pass'),
    score: num(5),
    maxpoints: num(5),
    minpoints: num(0),
    na: num(0),
    value: str('YES'),
    inputType: {type: 'boolean'},
    description: null,
    critical: 0,
    repeatOffence: 0,
    requireActionOnFail: 0,
    readonly: num(0),
    visible: num(1),
    ...extra,
  };
}

/**
 * Holds one category with one section and two tasks: a failed one that takes the comments and
 * actions, and a photo answer without a UUID that is not uploaded yet. Returned fresh on each call
 * because the builder changes it.
 */
function smallAudit(): AuditObject {
  return {
    type: 'audit',
    auditId: 11,
    name: 'Brand review',
    rules: 'x',
    ast: null,
    status: str('Fail'),
    score: {type: 'percent', data: 0.8567},
    maxpoints: num(10),
    points: num(8.5),
    rank: str('B'),
    categories: [
      {
        type: 'category',
        categoryId: 1,
        name: 'Kitchen',
        rules: null,
        ast: null,
        status: str('Fail'),
        score: {type: 'percent', data: 0.5},
        maxpoints: num(10),
        points: num(0),
        sort_index: 0,
        sections: [
          {
            type: 'section',
            sectionId: 10,
            name: 'Fridges',
            rules: null,
            ast: null,
            status: str('Fail'),
            score: {type: 'percent', data: 0.125},
            maxpoints: num(10),
            points: num(2.5),
            tasks: [
              task(100, {status: str('Fail'), value: str('NO'), score: num(0.9), requireActionOnFail: 1}),
              task(101, {
                inputType: {type: 'image'},
                value: str('/docs/photos/a.jpg'),
                uuid: str(null),
                isUploaded: {type: '', data: false},
                score: num(null),
              }),
            ],
          },
        ],
      },
    ],
  };
}

/**
 * The times carry milliseconds on purpose: the body must have them cut off, not rounded, so
 * 10:00:00.999 becomes 10:00:00.
 */
const context: SubmissionContext = {
  restId: 2001,
  start: '2026-12-28T09:00:00.123Z',
  end: '2026-12-28T10:00:00.999Z',
  userId: 501,
  manager: 'Ana',
  signAuditor: 'iVBORw0KGgo=',
  signManager: null,
  latitude: 52.1,
  longitude: 4.3,
  // Categories and sections get different completed counts, 2 and 1, so a body that mixes up the
  // two levels fails.
  numbers: (entity, id) => (entity === 'category' ? {totalNo: 2, completedNo: id === 1 ? 2 : 0} : {totalNo: 2, completedNo: 1}),
};

/**
 * The builder takes each kind of row already grouped by task id, so the flat rows are grouped here
 * first.
 */
function rowsOf(comments: SqliteRow[], actions: SqliteRow[], actionImages: SqliteRow[]) {
  return {comments: groupRowsByTask(comments), actions: groupRowsByTask(actions), actionImages: groupRowsByTask(actionImages)};
}

describe('the submission body', () => {
  it('has every member in the server order, scores encoded and media sent as UUIDs', () => {
    const audit = smallAudit();
    // The reminders cover a known type, "after", which becomes ACTION_OVERDUE, and an unknown one,
    // "soon", which falls back to ACTION_DUE. The second comment and the action image are already
    // uploaded, so they must appear in the body as UUIDs but not in the queue.
    const built = buildSubmission(
      audit,
      context,
      rowsOf(
        [
          {tcId: 1, taskId: 100, type: 0, data: 'Warm fridge', userId: 501, entryTime: '2026-12-28T09:10:00.000Z', uploaded: 0, uuid: null},
          {tcId: 2, taskId: 100, type: 1, data: '/docs/c.jpg', userId: 501, entryTime: '2026-12-28T09:11:00.5', uploaded: 1, uuid: COMMENT_UUID},
        ],
        [
          {
            taId: 4,
            taskId: 100,
            actionText: 'Fix it',
            assignedTo: 'Bo',
            dueDate: '2027-01-05T00:00:00',
            isCritical: 1,
            hasRequiredImage: 0,
            reminderList: '[{"amount":"1","type":"after"},{"amount":"2","type":"soon"}]',
          },
        ],
        [{actionImageId: 9, taskId: 100, uuid: ACTION_UUID, path: '/docs/act.jpg', uploaded: 1}],
      ),
    );
    // Read after the build: the task started with a null UUID, and the builder stores the new one
    // in the audit itself. The body must use the same value as the task's input.
    const photoUuid = audit.categories[0]!.sections[0]!.tasks[1]!.uuid!.data as string;
    expect(photoUuid).toMatch(UUID);
    // Going through JSON compares what would really be sent, as members that are undefined
    // disappear on the way.
    const json = JSON.parse(JSON.stringify(built.body));
    // Scores differ in form: a whole percentage is a number, as 0.5 gives 50, while a fractional
    // one is text with two decimals, as 0.125 gives "12.50". The category's 0 points are sent as
    // null, whereas the section's 2.5 stay as they are.
    expect(json).toEqual({
      auditId: 11,
      restId: 2001,
      start: '2026-12-28T09:00:00',
      end: '2026-12-28T10:00:00',
      score: '85.67',
      rank: 'B',
      userProf: 501,
      manager: 'Ana',
      list: [
        {
          auditListId: 1,
          score: 50,
          maxPoints: 10,
          totalPoints: null,
          totalNo: 2,
          completedNo: 2,
          extraData: {sort_index: 0},
          sections: [
            {
              sectionId: 10,
              score: '12.50',
              maxPoints: 10,
              totalPoints: 2.5,
              completedNo: 1,
              totalNo: 2,
              extraData: {},
              tasks: [
                {
                  auditTaskId: 100,
                  input: 'NO',
                  score: 0,
                  na: 0,
                  comments: [
                    {type: 0, data: 'Warm fridge', userProf: 501, entry: '2026-12-28T09:10:00'},
                    {type: 1, data: COMMENT_UUID, userProf: 501, entry: '2026-12-28T09:11:00'},
                  ],
                  actions: [
                    {
                      actionText: 'Fix it',
                      userName: 'Bo',
                      dueDate: '2027-01-05',
                      action_images: [ACTION_UUID],
                      is_critical: true,
                      requires_photo_on_close: false,
                      reminders: [
                        {reminder_time: '1', reminder_type: 'ACTION_OVERDUE'},
                        {reminder_time: '2', reminder_type: 'ACTION_DUE'},
                      ],
                    },
                  ],
                  status: 'Fail',
                  extraData: {rules: null, repeatOffence: 0, requireActionOnFail: 1, readonly: num(0), visible: num(1)},
                },
                {
                  auditTaskId: 101,
                  input: photoUuid,
                  score: null,
                  na: 0,
                  comments: [],
                  actions: [],
                  status: 'Pass',
                  extraData: {rules: null, repeatOffence: 0, requireActionOnFail: 0, readonly: num(0), visible: num(1)},
                },
              ],
              status: 'Fail',
            },
          ],
          status: 'Fail',
        },
      ],
      signAuditor: 'iVBORw0KGgo=',
      signManager: null,
      latitude: 52.1,
      longitude: 4.3,
      extraData: {rank: str('B')},
      comments: [],
    });
    // Member order is part of the format.
    expect(Object.keys(json)).toEqual(Object.keys(built.body));
    // Compared as key lists because toEqual on the whole body does not look at member order.
    expect(Object.keys(json.list[0].sections[0])).toEqual(['sectionId', 'score', 'maxPoints', 'totalPoints', 'completedNo', 'totalNo', 'extraData', 'tasks', 'status']);
    expect(Object.keys(json.list[0].sections[0].tasks[0].actions[0])).toEqual([
      'actionText',
      'userName',
      'dueDate',
      'action_images',
      'is_critical',
      'requires_photo_on_close',
      'reminders',
    ]);
    // Only the new photo answer is to upload; the two uploaded media count as done.
    expect(built.photoItems.map(item => [item.uuid, item.id, item.type, item.path])).toEqual([[photoUuid, 101, 'task', '/docs/photos/a.jpg']]);
    expect(built.pending).toEqual([]);
    // Both uploaded media, the photo comment and the action image, are counted as done and in the
    // total. The new photo answer is listed in photoItems and is not part of these counts.
    expect([built.currentCount, built.totalCount]).toEqual([2, 2]);
  });

  it('queues action photos, then videos, then photos, and gives media rows without a UUID one', () => {
    const audit = smallAudit();
    const tasks = audit.categories[0]!.sections[0]!.tasks;
    // This photo answer already has a UUID and is marked uploaded, so the builder must keep the
    // UUID and queue nothing for it.
    tasks[1]!.uuid = str(PHOTO_UUID);
    tasks[1]!.isUploaded = {type: '', data: true};
    // The photo comment comes before the video in the rows, so the expected queue order cannot be
    // a mere copy of the input order. The video's upload flag is null, which must count as not
    // uploaded, like 0.
    const built = buildSubmission(
      audit,
      context,
      rowsOf(
        [
          {tcId: 1, taskId: 100, type: 1, data: '/docs/p.jpg', userId: 1, entryTime: 'x', uploaded: 0, uuid: null},
          {tcId: 2, taskId: 101, type: 2, data: '/docs/v.mp4', userId: 1, entryTime: 'x', uploaded: null, uuid: COMMENT_UUID},
        ],
        [{taId: 4, taskId: 100, actionText: 'a', assignedTo: 'b', dueDate: null, isCritical: 0, hasRequiredImage: 1, reminderList: 'not json'}],
        [{actionImageId: 9, taskId: 100, uuid: ACTION_UUID, path: '/docs/act.jpg', uploaded: 0}],
      ),
    );
    expect(built.photoItems).toEqual([]);
    // The existing UUID is sent as the answer; neither the local path nor a newly made UUID may
    // take its place.
    expect(built.body.list[0]!.sections[0]!.tasks[1]!.input).toBe(PHOTO_UUID);
    expect(built.pending.map(entry => [entry.origin, entry.extension, entry.path])).toEqual([
      ['taskActions', 'jpg', '/docs/act.jpg'],
      ['taskComments', 'mp4', '/docs/v.mp4'],
      ['taskComments', 'jpg', '/docs/p.jpg'],
    ]);
    const photoComment = built.body.list[0]!.sections[0]!.tasks[0]!.comments[0]!;
    expect(photoComment.data).toMatch(UUID);
    // The queue and the body must share the generated UUID, or the file would be uploaded under a
    // name that the comment does not refer to.
    expect(built.pending[2]!.uuid).toBe(photoComment.data);
    const action = built.body.list[0]!.sections[0]!.tasks[0]!.actions[0]!;
    // Tested with "in" on the body itself, since a null due date has to leave the member out, not
    // set it to null or undefined.
    expect('dueDate' in action).toBe(false);
    // Reminder text that is not valid JSON gives an empty list and does not stop the submission.
    expect(action.reminders).toEqual([]);
    expect(action.requires_photo_on_close).toBe(true);
    // Nothing is uploaded yet, so the count starts at 0 of 3: the action photo, the video and the
    // comment photo.
    expect([built.currentCount, built.totalCount]).toEqual([0, 3]);
  });
});

describe('score encoding', () => {
  // Whole percentages stay numbers and others become text rounded to two decimals, so 0.66666
  // gives "66.67". Numeric text is accepted, a missing score stays null, and text that is no
  // number gives 0.
  it.each([
    [0.5, 50],
    [0.125, '12.50'],
    [1, 100],
    [0.85, 85],
    [0.8567, '85.67'],
    [0.8523, '85.23'],
    [0.66666, '66.67'],
    ['0.5', 50],
    [null, null],
    [undefined, null],
    ['abc', 0],
  ])('%p gives %p', (value, expected) => {
    // toBe also compares the type, so 50 and "50" are not interchangeable here.
    expect(convertStrToPercent(value)).toBe(expected);
  });
});

describe('reminders', () => {
  it('map the stored amount and type, unknown types to ACTION_DUE', () => {
    // "before" and a missing type both end as ACTION_DUE, and the amount stays text as stored.
    expect(mapRemindersToSubmit('[{"amount":"1","type":"before"},{"amount":"3"}]')).toEqual([
      {reminder_time: '1', reminder_type: 'ACTION_DUE'},
      {reminder_time: '3', reminder_type: 'ACTION_DUE'},
    ]);
    // An empty column counts as no reminders.
    expect(mapRemindersToSubmit('')).toEqual([]);
  });
});
