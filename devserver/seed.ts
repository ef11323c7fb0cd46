// Puts the demo history (fixtures/pastSubmissions.json) into a new data folder: full submission
// bodies built from the templates, and the photos and videos they name in cloud storage.
import {readFileSync} from 'node:fs';
import {join} from 'node:path';
import type {CloudStorage} from './cloudStorage';
import type {DevDatabase} from './db';
import {getMeta, setMeta} from './db';
import {FIXTURES_DIR, type DemoData} from './demoData';
import type {SubmissionStore} from './submissionStore';
import type {
  AuditSubmission,
  SubmittedAction,
  SubmittedCategory,
  SubmittedSection,
  SubmittedTask,
  TaskInputType,
} from './types';

/**
 * A comment as the fixture writes it. buildBody turns `login` into a user id, and for types 1 and
 * 2 mediaKeysOf reads `data` as the name of a photo or a video, without its extension.
 */
interface SeedComment {
  type: number;
  data: string;
  login: string;
  entry: string;
}

/**
 * Replaces a task's passing answer as a whole: a null `input` here leaves the task unanswered even
 * where a passing answer exists, and `status` is taken as it stands.
 */
interface SeedTask {
  input: string | number | null;
  status: string | null;
  comments?: SeedComment[];
  actions?: SubmittedAction[];
}

/**
 * `tasks` is keyed by task id as text and needs entries just for tasks that differ from the
 * passing answers. An unknown location, audit or login stops the seeding with an error.
 */
interface SeedSubmission {
  restId: number;
  auditId: number;
  login: string;
  start: string;
  end: string;
  manager: string;
  tasks: Record<string, SeedTask>;
}

/**
 * `passingAnswers` is keyed by audit id, then by task id, both as text.
 */
interface SeedFile {
  passingAnswers: Record<string, Record<string, string | number | null>>;
  submissions: SeedSubmission[];
}

// A blank signature (1×1 transparent PNG) stands in for the demo history's signatures.
const BLANK_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** Percent of points as the app sends scores: a whole number, or a text with two decimals. */
function percent(points: number, max: number): number | string | null {
  // Without scored tasks there is nothing to divide by, so the score is null rather than 0.
  if (max <= 0) {
    return null;
  }
  // Rounds to hundredths of a percent: 2 of 3 points gives 6667 / 100 and is sent as "66.67", 7 of
  // 8 as "87.50", and 1 of 2 as the number 50.
  const value = Math.round((points / max) * 10000) / 100;
  return Number.isInteger(value) ? value : value.toFixed(2);
}

/**
 * Walks the served template from categories down to tasks. The inner callbacks add to the counters
 * of the level around them, so the sums are complete when a level's own object is built.
 * Percentages come from summed points, not from averaged percentages: sections with 1 of 1 and 0
 * of 3 points make a category score of 25, not 50.
 */
function buildBody(seed: SeedSubmission, file: SeedFile, data: DemoData): AuditSubmission {
  const served = data.templates.get(seed.auditId);
  const user = data.userByLogin(seed.login);
  if (!served || !user) {
    throw new Error(`demo submission for audit ${seed.auditId} by ${seed.login} names unknown data`);
  }
  const passing = file.passingAnswers[String(seed.auditId)] ?? {};
  // A comment by a login that the demo data does not know is credited to the submitter.
  const userIdOf = (login: string) => data.userByLogin(login)?.userId ?? user.userId;
  let auditPoints = 0;
  let auditMax = 0;
  const list: SubmittedCategory[] = served.template.list.map(category => {
    let categoryPoints = 0;
    let categoryMax = 0;
    let categoryTotal = 0;
    let categoryDone = 0;
    const sections: SubmittedSection[] = category.sections.map(section => {
      let points = 0;
      let max = 0;
      let done = 0;
      const tasks: SubmittedTask[] = section.tasks.map(task => {
        const override = seed.tasks[String(task.task_id)];
        // Tests for the override itself, not its input, so that an explicit null is not filled
        // from the passing answers.
        const input = override ? override.input : (passing[String(task.task_id)] ?? null);
        const scored = task.task_maxScore > 0;
        // Without an override, an answered task passes if it can score; an unscored or unanswered
        // one has no status.
        const status = override ? override.status : input !== null && scored ? 'Pass' : null;
        // Just the status "Fail" earns the minimum score; an answered scored task with another
        // status, null included, earns the maximum.
        const score = scored && input !== null ? (status === 'Fail' ? task.task_minScore : task.task_maxScore) : null;
        // An unanswered scored task still raises the maximum: with one of two 5-point tasks passed
        // and the other left open, the section has 5 of 10 points, or 50 percent.
        if (scored) {
          max += task.task_maxScore;
          points += score ?? 0;
        }
        // Counts unscored tasks too. An input of 0 or an empty text is an answer; null alone means
        // none.
        if (input !== null) {
          done += 1;
        }
        // The served template holds the input type as JSON text, so it is parsed here; a null one
        // reads as an empty object and adds no image fields.
        const inputType = JSON.parse(task.task_inputType ?? '{}') as TaskInputType;
        return {
          auditTaskId: task.task_id,
          input,
          score,
          na: 0,
          comments: (override?.comments ?? []).map(c => ({type: c.type, data: c.data, userProf: userIdOf(c.login), entry: c.entry})),
          actions: override?.actions ?? [],
          status,
          extraData: {
            rules: task.task_rules,
            repeatOffence: 0,
            requireActionOnFail: task.require_action_on_fail,
            requireImageOnFail: task.require_image_on_fail,
            readonly: {type: 'number', data: 0},
            visible: {type: 'number', data: 1},
            sort_index: task.sort_index,
            ...(inputType.type === 'image' ? {uuid: {type: 'string', data: input}, isUploaded: {type: '', data: input !== null}} : {}),
          },
        };
      });
      categoryPoints += points;
      categoryMax += max;
      categoryTotal += tasks.length;
      categoryDone += done;
      // Zero sums are sent as null while the percentage stays a number: 0 of 5 points gives score
      // 0, maxPoints 5 and totalPoints null.
      return {
        sectionId: section.section_id,
        score: percent(points, max),
        maxPoints: max || null,
        totalPoints: points || null,
        completedNo: done,
        totalNo: tasks.length,
        extraData: {na: {type: 'number', data: 0}, sort_index: section.sort_index},
        tasks,
        status: null,
      };
    });
    auditPoints += categoryPoints;
    auditMax += categoryMax;
    return {
      auditListId: category.auditList_id,
      score: percent(categoryPoints, categoryMax),
      maxPoints: categoryMax || null,
      totalPoints: categoryPoints || null,
      totalNo: categoryTotal,
      completedNo: categoryDone,
      extraData: {sort_index: category.sort_index},
      sections,
      status: null,
    };
  });
  return {
    auditId: seed.auditId,
    restId: seed.restId,
    start: seed.start,
    end: seed.end,
    score: percent(auditPoints, auditMax),
    rank: null,
    userProf: user.userId,
    manager: seed.manager,
    list,
    signAuditor: BLANK_PNG,
    signManager: null,
    latitude: null,
    longitude: null,
    extraData: {rank: {type: 'string', data: null}},
    comments: [],
  };
}

/** Media keys that a submission body names: photo answers, comment media and action photos. */
export function mediaKeysOf(body: AuditSubmission, data: DemoData): string[] {
  // Keys are collected in body order and duplicates are kept, so a photo named twice is listed
  // twice.
  const keys: string[] = [];
  const places = data.taskPlaces(body.auditId);
  for (const category of body.list) {
    for (const section of category.sections) {
      for (const task of section.tasks) {
        // The body does not carry input types, so the template is asked by task id. A task not
        // found there yields no answer photo, but its comments and actions are still read.
        const inputType = places.get(task.auditTaskId)?.task.task_inputType;
        if (task.input !== null && inputType && (JSON.parse(inputType) as TaskInputType).type === 'image') {
          keys.push(`${task.input}.jpg`);
        }
        for (const comment of task.comments) {
          if (comment.type === 1 || comment.type === 2) {
            keys.push(`${comment.data}.${comment.type === 2 ? 'mp4' : 'jpg'}`);
          }
        }
        for (const action of task.actions) {
          keys.push(...action.action_images.map(uuid => `${uuid}.jpg`));
        }
      }
    }
  }
  return keys;
}

/** Seeds a new database once; later starts find the flag and leave the data as it is. */
export function seedDemoHistory(db: DevDatabase, data: DemoData, submissions: SubmissionStore, storage: CloudStorage): void {
  // A seeded folder may still lack media owners, so that step is tried before returning.
  if (getMeta(db, 'seeded') === '1') {
    claimSubmittedMedia(db, data, storage);
    return;
  }
  const file = JSON.parse(readFileSync(join(FIXTURES_DIR, 'pastSubmissions.json'), 'utf8')) as SeedFile;
  const photo = readFileSync(join(FIXTURES_DIR, 'media', 'sample-photo.jpg'));
  const video = readFileSync(join(FIXTURES_DIR, 'media', 'sample-video.mp4'));
  // The flags are written after the last submission, so an error on the way does not reach them
  // and the next start seeds again.
  db.transaction(() => {
    for (const seed of file.submissions) {
      // The location supplies the account that owns both the submission and its media.
      const location = data.locationById(seed.restId);
      if (!location) {
        throw new Error(`demo submission names unknown location ${seed.restId}`);
      }
      const body = buildBody(seed, file, data);
      for (const key of mediaKeysOf(body, data)) {
        // The keys differ but the content does not: videos share one sample file and photos the
        // other.
        storage.write(key, key.endsWith('.mp4') ? video : photo);
        storage.claim(key, location.accountId);
      }
      submissions.add({
        accountId: location.accountId,
        restId: seed.restId,
        auditId: seed.auditId,
        login: seed.login,
        auditEnd: seed.end,
        body: JSON.stringify(body),
        seeded: true,
      });
    }
    setMeta(db, 'seeded', '1');
    // The loop above has already claimed the media, so later starts can skip claimSubmittedMedia.
    setMeta(db, MEDIA_OWNERS_FLAG, '1');
  })();
}

const MEDIA_OWNERS_FLAG = 'mediaOwners';

/**
 * A data folder made before media were bound to accounts: each key named by a stored submission
 * goes to that submission's account, once.
 */
function claimSubmittedMedia(db: DevDatabase, data: DemoData, storage: CloudStorage): void {
  if (getMeta(db, MEDIA_OWNERS_FLAG) === '1') {
    return;
  }
  // Submissions are taken in id order, which fixes the order of claims when several name the same
  // key.
  const rows = db.prepare('SELECT accountId, body FROM submissions ORDER BY submissionId').all() as {accountId: number; body: string}[];
  db.transaction(() => {
    for (const row of rows) {
      let keys: string[];
      // Keys are gathered before any is claimed, so a body that cannot be read claims nothing and
      // does not stop the rest. The flag below is set all the same, so skipped bodies are not
      // tried again.
      try {
        keys = mediaKeysOf(JSON.parse(row.body) as AuditSubmission, data);
      } catch {
        continue;
      }
      for (const key of keys) {
        storage.claim(key, row.accountId);
      }
    }
    setMeta(db, MEDIA_OWNERS_FLAG, '1');
  })();
}
