// The action editor against real SQLite and the audit summary store's drafts.
import {loadAuditStores, nextTicks, recordMessages, settleDatabase, waitUntil} from '@test/fixtures/auditStores';
import {openFreshDatabase} from '@test/fixtures/database';
import {writeAuditMedia} from '@test/fixtures/auditMedia';
import {platform} from '@platform';
import {nodeStorage} from '@platform/storage/node';
import {StoreAuditSummaryClass} from '@audit/StoreAuditSummary';
import {ActionEditor, type ActionDrafts} from './actionEditor';
import type {ActionPageRouteData, ActionReminder} from './actionEditorValues';

const stores = loadAuditStores();
const {StoreAuditSummary, queryService} = stores;

/**
 * Both audits use the same location and task ids, so a query that leaves out the audit id would
 * pick up the other audit's rows and fail a test.
 */
const REST_ID = 3;
const AUDIT_ID = 21;
const OTHER_AUDIT = 22;
const SECTION_ID = 40;
const TASK_ID = 400;

/**
 * `extra` is spread last and wins. No `actionId` is given by default, which is how a task without
 * a known action is opened.
 */
const route = (extra: Partial<ActionPageRouteData> = {}): ActionPageRouteData => ({
  taskId: TASK_ID,
  restId: REST_ID,
  auditId: AUDIT_ID,
  taskName: 'Cooler seal',
  userData: null,
  sectionId: SECTION_ID,
  ...extra,
});

/**
 * Takes the store as a parameter so that the restart test can load a second instance. The waits
 * let the reading begun by `initialize` finish before a test touches drafts.
 */
async function select(summary: ActionDrafts & {initialize: StoreAuditSummaryClass['initialize']} = StoreAuditSummary) {
  summary.initialize(true, AUDIT_ID, REST_ID);
  await nextTicks();
  await settleDatabase(stores, 2);
}

/**
 * Waits for `load`, so the state a test looks at is already filled from the row and the draft.
 */
async function open(extra: Partial<ActionPageRouteData> = {}, drafts: ActionDrafts = StoreAuditSummary) {
  const editor = new ActionEditor(route(extra), drafts);
  await editor.load();
  return editor;
}

async function saveRow(auditId: number, fields: Record<string, unknown> = {}): Promise<number> {
  const row = {actionText: 'Replace seal', assignedTo: 'Ana', dueDate: '2027-01-05', reminderList: null, ...fields};
  await queryService.query(
    'INSERT INTO TaskActions (restId, auditId, taskId, actionText, assignedTo, dueDate, reminderList) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [REST_ID, auditId, TASK_ID, row.actionText, row.assignedTo, row.dueDate, row.reminderList],
  );
  // The highest id is the row just inserted. In a fresh database the first one is 1, which is why
  // tests open the editor with `actionId: 1`.
  const [{taId}] = await queryService.query('SELECT max(taId) AS taId FROM TaskActions');
  return Number(taId);
}

/**
 * Writes a real file and gives its path, because the tests also check whether files are gone from
 * disk.
 */
const photoFile = (name: string, auditId = AUDIT_ID) => writeAuditMedia(REST_ID, auditId, name);

/**
 * `uploaded` is 0, as for a photo not yet sent, and the uuid is derived from the path so that two
 * photos of a test differ.
 */
async function savePhotoRow(auditId: number, taId: number, path: string): Promise<void> {
  await queryService.query(
    'INSERT INTO ActionImages (restId, auditId, taskId, taId, path, createdAt, uuid, uploaded) VALUES (?, ?, ?, ?, ?, ?, ?, 0)',
    [REST_ID, auditId, TASK_ID, taId, path, '2027-01-01T10:00:00+00:00', `uuid-${path}`],
  );
}

/**
 * Filters by task and not by audit, so rows left behind in, or wrongly written to, the other audit
 * show up too.
 */
const actionRows = () => queryService.query('SELECT * FROM TaskActions WHERE taskId = ? ORDER BY taId', [TASK_ID]);
const photoRows = () => queryService.query('SELECT * FROM ActionImages WHERE taskId = ? ORDER BY actionImageId', [TASK_ID]);
const draft = () => StoreAuditSummary.getTempTaskAction(SECTION_ID, TASK_ID);

/**
 * The description has outer spaces on purpose: later tests expect it stored untrimmed. Month 0 is
 * January, so the due date is 5 January 2027.
 */
function fill(editor: ActionEditor): void {
  editor.setActionDescription('  Replace the door seal ');
  editor.setAssignedTo('Ana');
  editor.setDueTime(new Date(2027, 0, 5));
}

// Database and storage are emptied before the store loads from them. The drafts are reset
// afterwards because the same store object serves all these tests.
beforeEach(async () => {
  await openFreshDatabase();
  await nodeStorage.clear();
  await select();
  StoreAuditSummary.setTempTaskActionsMap({});
});

describe('opening the editor', () => {
  it('starts a task without action or draft empty, with the two default reminders and Save disabled', async () => {
    const editor = await open();
    expect(editor.state).toMatchObject({
      loaded: true,
      isEditing: false,
      actionText: '',
      assignedTo: '',
      dueTime: null,
      isCritical: false,
      hasRequiredImage: false,
      actionImages: [],
      isSaveEnabled: false,
      totalImagesLimit: 5,
      reminderList: [
        {id: '0', amount: '1', type: 'before'},
        {id: '1', amount: '1', type: 'after'},
      ],
    });
  });

  // Ids '0' and '1' are those of the two default reminders. A stored '[]' is a choice of none and
  // stays empty, while NULL or '' means no choice was stored and brings the defaults.
  it.each([
    ['an empty JSON list shows no reminders', '[]', []],
    ['an empty text shows the defaults', '', ['0', '1']],
    ['no text shows the defaults', null, ['0', '1']],
    ['an unreadable text shows none', '[{', []],
  ])('reads a saved reminder list: %s', async (_case, stored, ids) => {
    await saveRow(AUDIT_ID, {reminderList: stored});
    const editor = await open({actionId: 1});
    expect(editor.state.isEditing).toBe(true);
    expect(editor.state.reminderList.map(reminder => reminder.id)).toEqual(ids);
  });

  // Draft flags are kept as texts: 'true' is read as true and the unreadable 'not json' as false.
  // The empty draft text hides the saved 'Replace seal', which is why Save is disabled.
  it('lays the draft over the saved action, an empty draft text included', async () => {
    await saveRow(AUDIT_ID);
    StoreAuditSummary.addOrUpdateTempTaskActionText(SECTION_ID, TASK_ID, '');
    StoreAuditSummary.addOrUpdateTempTaskAction(SECTION_ID, TASK_ID, 'isCritical', 'true');
    StoreAuditSummary.addOrUpdateTempTaskAction(SECTION_ID, TASK_ID, 'hasRequiredImage', 'not json');
    const editor = await open({actionId: 1});
    expect(editor.state).toMatchObject({actionText: '', assignedTo: 'Ana', isCritical: true, hasRequiredImage: false});
    expect(editor.state.isSaveEnabled).toBe(false);
  });

  // The other audit's row has taId 1, the very id passed here, and the editor still opens empty.
  // What is loaded depends on location, audit and task, not on the id handed over.
  it('reads only this audit\'s action and photos of the task at the location', async () => {
    const otherTaId = await saveRow(OTHER_AUDIT, {actionText: 'Other audit'});
    await savePhotoRow(OTHER_AUDIT, otherTaId, await photoFile('other.jpg', OTHER_AUDIT));
    const editor = await open({actionId: 1});
    expect(editor.state).toMatchObject({isEditing: false, actionText: '', actionImages: []});
  });

  // The casts let texts through the number types. The draft was written under numeric ids and has
  // to be found under '40' and '400' as well.
  it('opens the saved action for ids given as texts, as the submit screen gives them', async () => {
    await saveRow(AUDIT_ID);
    StoreAuditSummary.addOrUpdateTempTaskAction(SECTION_ID, TASK_ID, 'isCritical', 'true');
    const editor = await open({
      taskId: String(TASK_ID) as unknown as number,
      sectionId: String(SECTION_ID) as unknown as number,
      actionId: '1',
      origin: 'submit',
    });
    expect(editor.state).toMatchObject({isEditing: true, actionText: 'Replace seal', isCritical: true});
  });

  it('keeps a draft written before a restart', async () => {
    const editor = await open();
    editor.setActionDescription('Clean the drain');
    editor.setCritical(true);
    // Description changes reach the drafts with a delay; this wait is long enough for the write to
    // land.
    await new Promise(resolve => setTimeout(resolve, 900));
    await nextTicks();

    // A new instance has no drafts in memory, so what the reopened editor shows can only come from
    // storage.
    const restarted = new StoreAuditSummaryClass();
    await select(restarted);
    const reopened = await open({}, restarted);
    expect(reopened.state).toMatchObject({actionText: 'Clean the drain', isCritical: true});
  });
});

describe('the due date', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // The zones lie on both sides of UTC. Read as UTC midnight, the date would be 9 May in Los
  // Angeles; local midnight written back through UTC would be 9 May in Kiritimati.
  it.each(['Pacific/Kiritimati', 'America/Los_Angeles', 'UTC', 'Asia/Kolkata'])(
    'shows 2024-05-10 as 10 May and stores it unchanged in %s',
    async timeZone => {
      // Set before the editor opens, because the stored text becomes a local date during loading.
      process.env.TZ = timeZone;
      await saveRow(AUDIT_ID, {dueDate: '2024-05-10'});
      const editor = await open({actionId: 1});
      const due = editor.state.dueTime!;
      // Months count from 0, so 4 is May.
      expect([due.getFullYear(), due.getMonth(), due.getDate()]).toEqual([2024, 4, 10]);
      expect(await editor.save()).toBe(true);
      expect((await actionRows())[0].dueDate).toBe('2024-05-10');
    },
  );
});

describe('Save', () => {
  it('stores reminders with an amount, each amount and type once, and the texts as typed', async () => {
    const editor = await open();
    fill(editor);
    // 'b' repeats the amount and type of 'a', and 'c' has no amount, so both are dropped. 'd' has
    // the amount of 'a' but another type and stays.
    const reminders: ActionReminder[] = [
      {id: 'a', amount: '2', type: 'before'},
      {id: 'b', amount: '2', type: 'before'},
      {id: 'c', type: 'before'},
      {id: 'd', amount: '2', type: 'after'},
    ];
    editor.setReminderList(() => reminders);
    expect(await editor.save()).toBe(true);
    const [row] = await actionRows();
    expect(JSON.parse(String(row.reminderList))).toEqual([
      {id: 'a', amount: '2', type: 'before'},
      {id: 'd', amount: '2', type: 'after'},
    ]);
    expect(row).toMatchObject({actionText: '  Replace the door seal ', assignedTo: 'Ana', auditId: AUDIT_ID});
  });

  it('keeps Save disabled for texts of white space only', async () => {
    const editor = await open();
    fill(editor);
    editor.setAssignedTo('   ');
    expect(editor.state.isSaveEnabled).toBe(false);
    // `save` refuses by itself as well, so a call that gets past the disabled button writes
    // nothing.
    expect(await editor.save()).toBe(false);
    expect(await actionRows()).toHaveLength(0);
  });

  it('writes one row for two quick presses, sends one change and removes the draft', async () => {
    const messages = recordMessages(stores);
    const editor = await open();
    fill(editor);
    // Both calls start before either has finished, so the second meets a save in progress and
    // returns false. Sorting makes the check independent of which one wins.
    const results = await Promise.all([editor.save(), editor.save()]);
    expect(results.sort()).toEqual([false, true]);
    expect(await actionRows()).toHaveLength(1);
    const changes = messages.filter(message => 'actionType' in message && message.actionType === 'ACTION_CHANGED');
    // The value is 1 after a save; the Delete test expects 0 in the same message.
    expect(changes).toEqual([{actionType: 'ACTION_CHANGED', actionData: {taskId: TASK_ID, sectionId: SECTION_ID, value: 1}}]);
    expect(draft()).toEqual({});
  });

  it('drops a text draft write still waiting, so no draft outlives Save', async () => {
    // A section of its own: writes left waiting by earlier editors still land, as they should.
    const editor = await open({sectionId: 41});
    fill(editor);
    await editor.save();
    // Outlasts the delay of the description write; had that write not been dropped, it would bring
    // the draft back after Save removed it.
    await new Promise(resolve => setTimeout(resolve, 900));
    expect(StoreAuditSummary.getTempTaskAction(41, TASK_ID)).toEqual({});
  });

  it('keeps the editor, the draft and no change message when the action row cannot be written', async () => {
    const messages = recordMessages(stores);
    const editor = await open();
    fill(editor);
    editor.setCritical(true);
    // With the table renamed, statements on TaskActions fail while its rows are preserved. The
    // finally block restores the name even if the expectation fails, so the later reads work.
    await queryService.query('ALTER TABLE TaskActions RENAME TO TaskActionsAside');
    try {
      expect(await editor.save()).toBe(false);
    } finally {
      await queryService.query('ALTER TABLE TaskActionsAside RENAME TO TaskActions');
    }
    // The draft may go only once the row is written; until then it is the stored copy of the
    // user's input.
    expect(draft()).toMatchObject({isCritical: 'true'});
    expect(messages.some(message => 'actionType' in message && message.actionType === 'ACTION_CHANGED')).toBe(false);

    // Save can be pressed again and then writes the one row.
    expect(await editor.save()).toBe(true);
    expect(await actionRows()).toHaveLength(1);
  });

  it('updates the row it inserted when reading it back failed, instead of inserting a second', async () => {
    const messages = recordMessages(stores);
    const editor = await open();
    fill(editor);
    const photo = await photoFile('one.jpg');
    editor.onSaveImage([photo]);
    // Not awaited, so that the rename can be queued while the save is under way.
    const saving = editor.save();
    // Runs after the insert and before the read-back, so only the read-back fails.
    await queryService.query('ALTER TABLE TaskActions RENAME TO TaskActionsAside');
    try {
      expect(await saving).toBe(false);
    } finally {
      await queryService.query('ALTER TABLE TaskActionsAside RENAME TO TaskActions');
    }
    // The insert went through although `save` returned false; the next save has to know about this
    // row.
    expect(await actionRows()).toHaveLength(1);
    expect(messages.some(message => 'actionType' in message && message.actionType === 'ACTION_CHANGED')).toBe(false);

    // The changed assignee proves which statement ran: one row with 'Bea' means the inserted row
    // was updated, while a second insert would leave 'Ana' and 'Bea'.
    editor.setAssignedTo('Bea');
    expect(await editor.save()).toBe(true);
    await settleDatabase(stores);
    const rows = await actionRows();
    expect(rows.map(row => row.assignedTo)).toEqual(['Bea']);
    // The photo is expected once and with the id of that row, although the first save was broken
    // off before it had read the id.
    expect((await photoRows()).map(row => [row.path, row.taId])).toEqual([[photo, rows[0].taId]]);
  });

  it('a Save whose update failed leaves the photo rows, so the next writes each new photo once', async () => {
    await saveRow(AUDIT_ID);
    const editor = await open({actionId: 1});
    const photo = await photoFile('new.jpg');
    editor.onSaveImage([photo], editor.state.actionImages);
    await queryService.query('ALTER TABLE TaskActions RENAME TO TaskActionsAside');
    try {
      expect(await editor.save()).toBe(false);
    } finally {
      await queryService.query('ALTER TABLE TaskActionsAside RENAME TO TaskActions');
    }
    // The photo was not written by the failed attempt and still counts as new, so this save adds
    // it exactly once.
    expect(await editor.save()).toBe(true);
    await settleDatabase(stores);
    expect((await photoRows()).map(row => row.path)).toEqual([photo]);
  });

  it.each([
    ['a stale flag without a row', {actionId: 1}, 0],
    ['a row the opener did not know of', {}, 1],
  ])('decides update or insert by what the load found: %s', async (_case, extra, existing) => {
    // Runs zero times or once. In the first case an id is passed without a row and Save has to
    // insert; in the second a row exists without an id and Save has to update. Both end with one
    // row.
    for (let i = 0; i < existing; i++) {
      await saveRow(AUDIT_ID);
    }
    const editor = await open(extra);
    fill(editor);
    expect(await editor.save()).toBe(true);
    const rows = await actionRows();
    expect(rows).toHaveLength(1);
    expect(rows[0].actionText).toBe('  Replace the door seal ');
  });

  it('deletes removed stored photos and gives new photos the taId of the saved action', async () => {
    const taId = await saveRow(AUDIT_ID);
    const kept = await photoFile('kept.jpg');
    const dropped = await photoFile('dropped.jpg');
    await savePhotoRow(AUDIT_ID, taId, kept);
    await savePhotoRow(AUDIT_ID, taId, dropped);
    const editor = await open({actionId: 1});
    expect(editor.state.actionImages.map(photo => photo.path)).toEqual([kept, dropped]);

    // Index 1 is the second stored photo. The next step passes the remaining photos along, so the
    // new one is added behind `kept`.
    editor.onRemoveActionImage(1);
    const added = await photoFile('added.jpg');
    editor.onSaveImage([added], editor.state.actionImages);
    // The draft keeps its photos as JSON text, with stored and new ones in the order shown.
    expect(JSON.parse(draft().images as string).map((photo: {path: string}) => photo.path)).toEqual([kept, added]);
    expect(await editor.save()).toBe(true);
    // Lets outstanding database work finish before the photo rows are compared.
    await settleDatabase(stores);

    const rows = await photoRows();
    expect(rows.map(row => [row.path, row.taId])).toEqual([
      [kept, taId],
      [added, taId],
    ]);
    // Removing a stored photo has to delete its file too, not just its row; the file of the photo
    // that stays must survive.
    expect(await platform.fs.exists(dropped)).toBe(false);
    expect(await platform.fs.exists(kept)).toBe(true);
  });

  it('writes the photos of a new action with the taId read back', async () => {
    const editor = await open();
    fill(editor);
    editor.onSaveImage([await photoFile('one.jpg'), await photoFile('two.jpg')]);
    // The limit is the number of photos that can still be added: 5 at the start, less the two just
    // added, leaves 3.
    expect(editor.state.totalImagesLimit).toBe(3);
    await editor.save();
    await settleDatabase(stores);
    const [action] = await actionRows();
    expect((await photoRows()).map(row => [row.taId, row.auditId, row.uploaded])).toEqual([
      [action.taId, AUDIT_ID, 0],
      [action.taId, AUDIT_ID, 0],
    ]);
  });
});

describe('Delete', () => {
  it('removes this audit\'s action, draft, photo rows and files, and leaves other audits alone', async () => {
    const messages = recordMessages(stores);
    const taId = await saveRow(AUDIT_ID);
    const otherTaId = await saveRow(OTHER_AUDIT);
    const stored = await photoFile('stored.jpg');
    const other = await photoFile('other.jpg', OTHER_AUDIT);
    await savePhotoRow(AUDIT_ID, taId, stored);
    await savePhotoRow(OTHER_AUDIT, otherTaId, other);
    const editor = await open({actionId: 1});
    // The stored photo leaves the editor's list before the delete. Its row and file must go all
    // the same, as must the file of the new photo, which has no row yet.
    editor.onRemoveActionImage(0);
    const added = await photoFile('added.jpg');
    editor.onSaveImage([added]);

    expect(await editor.remove()).toBe(true);
    await settleDatabase(stores);
    // The photo files go in the background.
    await waitUntil(async () => !(await platform.fs.exists(stored)) && !(await platform.fs.exists(added)));
    // The row left belongs to the other audit although it has the same location and task, so the
    // delete was limited to this audit.
    expect((await actionRows()).map(row => row.auditId)).toEqual([OTHER_AUDIT]);
    expect((await photoRows()).map(row => row.path)).toEqual([other]);
    expect(await Promise.all([stored, added, other].map(path => platform.fs.exists(path)))).toEqual([false, false, true]);
    expect(draft()).toEqual({});
    expect(messages).toContainEqual({
      actionType: 'ACTION_CHANGED',
      actionData: {taskId: TASK_ID, sectionId: SECTION_ID, value: 0},
    });
  });
});
