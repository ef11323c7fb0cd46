// The demo data of the audit server: accounts, users, locations and templates from fixtures/.
import {readdirSync, readFileSync} from 'node:fs';
import {join} from 'node:path';
import {generateAuditTemplateOfSize} from './generateTemplate';
import {serveTemplate} from './serveTemplate';
import type {
  AccountFixture,
  FixtureTemplate,
  LocationFixture,
  ServedTask,
  ServedTemplate,
  UserFixture,
} from './types';

export const FIXTURES_DIR = join(__dirname, 'fixtures');

/** Audit id of the generated large template offered at the benchmark location. */
export const LARGE_TEMPLATE_AUDIT_ID = 90;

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
  templates: Map<number, ServedTemplate>;
  accountById(id: number): AccountFixture | undefined;
  userByLogin(login: string): UserFixture | undefined;
  userById(userId: number): UserFixture | undefined;
  locationById(restId: number): LocationFixture | undefined;
  /** Where each task of a template sits, by task id. */
  taskPlaces(auditId: number): Map<number, TaskPlace>;
}

function readJson<T>(...parts: string[]): T {
  return JSON.parse(readFileSync(join(FIXTURES_DIR, ...parts), 'utf8')) as T;
}

export function loadDemoData(options: {largeTemplateTasks: number}): DemoData {
  const accounts = readJson<AccountFixture[]>('accounts.json');
  const users = readJson<UserFixture[]>('users.json');
  const locations = readJson<LocationFixture[]>('locations.json');
  const templates = new Map<number, ServedTemplate>();
  for (const file of readdirSync(join(FIXTURES_DIR, 'templates')).sort()) {
    if (file.endsWith('.json')) {
      const served = serveTemplate(readJson<FixtureTemplate>('templates', file));
      templates.set(served.template.audit_id, served);
    }
  }
  templates.set(LARGE_TEMPLATE_AUDIT_ID, generateAuditTemplateOfSize(LARGE_TEMPLATE_AUDIT_ID, options.largeTemplateTasks));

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
      return found;
    },
  };
}
