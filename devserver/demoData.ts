// The demo data of the audit server: accounts, users, locations and templates from fixtures/.
import {readdirSync, readFileSync} from 'node:fs';
import {join} from 'node:path';
import {generateAuditTemplate} from './generateTemplate';
import {serveTemplate} from './serveTemplate';
import type {
  AccountFixture,
  FixtureTemplate,
  LocationFixture,
  ServedTask,
  ServedTemplate,
  UserFixture,
} from './types';

/**
 * Resolved from this module's directory, so loading does not depend on the working directory.
 */
export const FIXTURES_DIR = join(__dirname, 'fixtures');

/** Audit id of the generated large template offered at the benchmark location. */
export const LARGE_TEMPLATE_AUDIT_ID = 90;

/** Ten categories of five sections, as many tasks per section as reach `totalTasks` (fewer levels for small sizes). */
export function largeTemplateSize(totalTasks: number): {categories: number; sections: number; tasks: number} {
  // Number.isInteger also turns away NaN and fractions. Zero has to stop here, because it would
  // give zero categories and a division by zero below.
  if (!Number.isInteger(totalTasks) || totalTasks <= 0) {
    throw new RangeError('the large template needs a positive number of tasks');
  }
  // One category for each started 50 tasks, up to ten: 120 tasks give 3.
  const categories = Math.min(10, Math.ceil(totalTasks / 50));
  // One section for each started ten tasks of a category, up to five: 120 tasks in 3 categories
  // give 4.
  const sections = Math.min(5, Math.ceil(totalTasks / (categories * 10)));
  // Rounding up keeps the total from falling below the request: 49 tasks in 1 category of 5
  // sections give 10 per section, 50 in all.
  return {categories, sections, tasks: Math.ceil(totalTasks / (categories * sections))};
}

/** The generated large template as the server sends it. */
export function largeTemplate(totalTasks: number): ServedTemplate {
  // The audit name carries the requested number, which can be a little lower than the number of
  // tasks generated.
  const template = generateAuditTemplate(largeTemplateSize(totalTasks), {
    auditId: LARGE_TEMPLATE_AUDIT_ID,
    auditName: `Large audit (${totalTasks} tasks)`,
  });
  // The generator writes the served shape; its own types only allow more nulls than the fixtures use.
  return {template: template as unknown as ServedTemplate['template'], cannedComments: {}};
}

/**
 * A task together with the ids and names of its category and section, so a caller holding only a
 * task id need not search the template tree.
 */
export interface TaskPlace {
  task: ServedTask;
  categoryId: number;
  categoryName: string;
  sectionId: number;
  sectionName: string;
}

export interface DemoData {
  accounts: AccountFixture[];
  users: UserFixture[];
  locations: LocationFixture[];
  /**
   * Keyed by audit id, with the generated large template among the fixture ones.
   */
  templates: Map<number, ServedTemplate>;
  accountById(id: number): AccountFixture | undefined;
  userByLogin(login: string): UserFixture | undefined;
  userById(userId: number): UserFixture | undefined;
  locationById(restId: number): LocationFixture | undefined;
  /** Where each task of a template sits, by task id. */
  taskPlaces(auditId: number): Map<number, TaskPlace>;
}

/**
 * The type is only asserted, not checked against the content. A missing file or malformed JSON
 * throws and ends the load.
 */
function readJson<T>(...parts: string[]): T {
  return JSON.parse(readFileSync(join(FIXTURES_DIR, ...parts), 'utf8')) as T;
}

/**
 * Reads everything synchronously and checks the links from locations to accounts and audits before
 * returning, so a broken fixture fails at load and not at a later request.
 */
export function loadDemoData(options: {largeTemplateTasks: number}): DemoData {
  const accounts = readJson<AccountFixture[]>('accounts.json');
  const users = readJson<UserFixture[]>('users.json');
  const locations = readJson<LocationFixture[]>('locations.json');
  const templates = new Map<number, ServedTemplate>();
  // Sorting makes the order of the templates map independent of the file system. It also settles
  // which file wins when two carry the same audit id: the later name.
  for (const file of readdirSync(join(FIXTURES_DIR, 'templates')).sort()) {
    if (file.endsWith('.json')) {
      const served = serveTemplate(readJson<FixtureTemplate>('templates', file));
      templates.set(served.template.audit_id, served);
    }
  }
  // Has to come before the location check, which would otherwise reject the location that offers
  // this id. Coming after the files, it also replaces a fixture that uses the same id.
  templates.set(LARGE_TEMPLATE_AUDIT_ID, largeTemplate(options.largeTemplateTasks));

  // In these indexes the last entry wins on a repeated key, while the arrays keep both entries.
  const accountsById = new Map(accounts.map(a => [a.id, a]));
  const usersByLogin = new Map(users.map(u => [u.login, u]));
  const usersById = new Map(users.map(u => [u.userId, u]));
  const locationsById = new Map(locations.map(l => [l.restId, l]));
  for (const location of locations) {
    if (!accountsById.has(location.accountId)) {
      throw new Error(`location ${location.restId} names unknown account ${location.accountId}`);
    }
    for (const auditId of location.assess) {
      if (!templates.has(auditId)) {
        throw new Error(`location ${location.restId} offers unknown audit ${auditId}`);
      }
    }
  }
  // Filled per audit on first request and never refreshed, so a template changed after that would
  // leave its places stale.
  const places = new Map<number, Map<number, TaskPlace>>();
  return {
    accounts,
    users,
    locations,
    templates,
    accountById: id => accountsById.get(id),
    userByLogin: login => usersByLogin.get(login),
    userById: userId => usersById.get(userId),
    locationById: restId => locationsById.get(restId),
    taskPlaces(auditId) {
      let found = places.get(auditId);
      if (!found) {
        found = new Map();
        // An unknown audit id gives an empty map, which is cached like the others.
        for (const category of templates.get(auditId)?.template.list ?? []) {
          for (const section of category.sections) {
            for (const task of section.tasks) {
              found.set(task.task_id, {
                task,
                categoryId: category.auditList_id,
                categoryName: category.auditListName,
                sectionId: section.section_id,
                sectionName: section.sectionName,
              });
            }
          }
        }
        places.set(auditId, found);
      }
      // Callers get the cached map itself, so a change made to it would show up in later calls.
      return found;
    },
  };
}
