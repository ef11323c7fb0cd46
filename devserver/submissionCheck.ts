// What the audit server checks before it stores a submission.
import type {CloudStorage} from './cloudStorage';
import type {DemoData} from './demoData';
import type {AuditSubmission, LocationFixture, TaskInputType, UserFixture} from './types';

/**
 * Whole seconds and no zone: "2026-01-10T07:45:00" matches, while "2026-01-10T07:45:00.123Z" does
 * not.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;
/**
 * Lower-case hex only and anchored at both ends, so a path or a name with an extension fails.
 * Storage keys are built from values that passed this.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

type Loose = Record<string, unknown>;

/**
 * Arrays and null also have typeof "object", so both are ruled out by hand.
 */
function isObject(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One element that is not an object spoils the whole list. An empty array passes; parts it should
 * have held are found through the missing set.
 */
function listOf(value: unknown): Loose[] | undefined {
  return Array.isArray(value) && value.every(isObject) ? (value as Loose[]) : undefined;
}

/**
 * Takes 13 and "13" alike; 0, -1, 1.5 and "" give undefined, which equals no real id in the
 * comparisons below.
 */
function idOf(value: unknown): number | undefined {
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : undefined;
}

/**
 * The submission when it can be stored, else the reason it cannot: it must be for an audit
 * offered at the location, by the signed-in user, name exactly the template's categories,
 * sections and tasks, carry the auditor's signature, and its media must be in cloud storage as
 * media of the location's account.
 */
export function validateSubmission(
  body: unknown,
  place: LocationFixture,
  user: UserFixture,
  data: DemoData,
  storage: CloudStorage,
): AuditSubmission | string {
  // Checks run in order and the first failure is returned as text, so a caller tells the outcomes
  // apart by typeof.
  if (!isObject(body)) {
    return 'The submission is not a JSON object';
  }
  const auditId = idOf(body.auditId);
  if (auditId === undefined || !place.assess.includes(auditId)) {
    return 'The audit is not offered at this location';
  }
  if (idOf(body.restId) !== place.restId) {
    return 'restId does not match the location of the request';
  }
  if (idOf(body.userProf) !== user.userId) {
    return 'userProf is not the signed-in user';
  }
  for (const field of ['start', 'end'] as const) {
    if (typeof body[field] !== 'string' || !DATE_TIME.test(body[field] as string)) {
      return `${field} is not a date and time of the form YYYY-MM-DDTHH:mm:ss`;
    }
  }
  if (typeof body.signAuditor !== 'string' || body.signAuditor.trim() === '') {
    return "The auditor's signature is missing";
  }
  const template = data.templates.get(auditId)?.template;
  const categories = listOf(body.list);
  if (!template || !categories) {
    return 'list is not a list of categories';
  }
  // Holds each template part not yet seen in the submission. The prefixes keep the id spaces
  // apart: category 3 is "c3" and section 3 is "s3".
  const missing = new Set<string>();
  for (const category of template.list) {
    missing.add(`c${category.auditList_id}`);
    for (const section of category.sections) {
      missing.add(`s${section.section_id}`);
      for (const task of section.tasks) {
        missing.add(`t${task.task_id}`);
      }
    }
  }
  // Set.delete returns false both for a key that was never there and for one already taken, so
  // this one call catches unknown and repeated parts.
  const take = (key: string, what: string): string | null => {
    if (!missing.delete(key)) {
      return `${what} is not part of this audit or is listed twice`;
    }
    return null;
  };
  // Storage keys gathered during the walk and looked up once the structure has passed.
  const media: string[] = [];
  for (const category of categories) {
    const categoryId = idOf(category.auditListId);
    const templateCategory = template.list.find(c => c.auditList_id === categoryId);
    const problem = take(`c${categoryId}`, `Category ${String(category.auditListId)}`);
    if (problem || !templateCategory) {
      return problem ?? 'Unknown category';
    }
    const sections = listOf(category.sections);
    if (!sections) {
      return `Category ${categoryId} has no list of sections`;
    }
    for (const section of sections) {
      const sectionId = idOf(section.sectionId);
      // Searches within the matched category, so a section that sits under the wrong category is
      // refused even though its key is still in missing.
      const templateSection = templateCategory.sections.find(s => s.section_id === sectionId);
      if (!templateSection) {
        return `Section ${String(section.sectionId)} is not part of category ${categoryId}`;
      }
      const sectionProblem = take(`s${sectionId}`, `Section ${sectionId}`);
      if (sectionProblem) {
        return sectionProblem;
      }
      const tasks = listOf(section.tasks);
      if (!tasks) {
        return `Section ${sectionId} has no list of tasks`;
      }
      for (const task of tasks) {
        const taskId = idOf(task.auditTaskId);
        const templateTask = templateSection.tasks.find(t => t.task_id === taskId);
        if (!templateTask) {
          return `Task ${String(task.auditTaskId)} is not part of section ${sectionId}`;
        }
        const taskProblem = take(`t${taskId}`, `Task ${taskId}`);
        if (taskProblem) {
          return taskProblem;
        }
        // A null input type reads as {} and so is no photo task. A photo task may stay unanswered
        // with null or no input, but "" is refused.
        const inputType = JSON.parse(templateTask.task_inputType ?? '{}') as TaskInputType;
        if (inputType.type === 'image' && task.input !== null && task.input !== undefined) {
          if (typeof task.input !== 'string' || !UUID.test(task.input)) {
            return `Task ${taskId} is a photo task; its input must be the photo's UUID`;
          }
          media.push(`${task.input}.jpg`);
        }
        // Both lists are required even when there is nothing to report: [] passes, an absent
        // member does not.
        const comments = listOf(task.comments);
        const actions = listOf(task.actions);
        if (!comments || !actions) {
          return `Task ${taskId} needs lists of comments and actions`;
        }
        for (const comment of comments) {
          // Type 1 is stored as jpg and type 2 as mp4; type 0 carries no media, so its data is not
          // looked at.
          if (comment.type === 1 || comment.type === 2) {
            if (typeof comment.data !== 'string' || !UUID.test(comment.data)) {
              return `A media comment of task ${taskId} does not carry a UUID`;
            }
            media.push(`${comment.data}.${comment.type === 2 ? 'mp4' : 'jpg'}`);
          } else if (comment.type !== 0) {
            return `A comment of task ${taskId} has an unknown type`;
          }
        }
        for (const action of actions) {
          const images = action.action_images;
          if (!Array.isArray(images) || images.some(uuid => typeof uuid !== 'string' || !UUID.test(uuid))) {
            return `An action of task ${taskId} has action_images that are not UUIDs`;
          }
          media.push(...images.map(uuid => `${uuid}.jpg`));
        }
      }
    }
  }
  // Counts categories, sections and tasks alike: leaving out a section of three tasks, but not its
  // category, gives 4.
  if (missing.size > 0) {
    return `The submission leaves out ${missing.size} part(s) of the audit`;
  }
  // The lookup is by account, so a photo uploaded under another account counts as absent. The
  // first absent key is the one named.
  const absent = media.find(key => !storage.hasFor(key, place.accountId));
  if (absent) {
    return `Media ${absent} was not uploaded`;
  }
  return body as unknown as AuditSubmission;
}
