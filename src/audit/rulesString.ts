import type {RulesField} from './types';

export const TOPRULE_AUDIT =
  'maxpoints = SUM([CATEGORIES] maxpoints); points = SUM([CATEGORIES] points);';
export const TOPRULE_CAT =
  'maxpoints = SUM([SECTIONS] maxpoints); points = SUM([SECTIONS] points);';
export const TOPRULE_SEC = 'maxpoints = SUM([TASKS] maxpoints);points = SUM([TASKS] score);';
export const TOPRULE_TASK = 'IF(na==1,value=null);IF(na==1,score=null);IF(na==1,status=null);';

const MAX_INDEX = 2 ** 32 - 2;
const CANONICAL_INTEGER = /^(0|[1-9]\d*)$/;
const ENDS_WITH_SEMICOLON = /;\s*$/;

function isIndexKey(key: string): boolean {
  return CANONICAL_INTEGER.test(key) && Number(key) <= MAX_INDEX;
}

/** A rules field as its entries in key order; null, absent or not a JSON object gives none. */
function readRulesObject(field: RulesField): [string, unknown][] {
  if (typeof field !== 'string') {
    return [];
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(field);
  } catch {
    return [];
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return [];
  }
  return Object.entries(parsed as Record<string, unknown>);
}

/**
 * The rule text of a pair of rules fields: the advanced entries replace equal keys in place or
 * come after; integer keys run first in ascending order, then the others in merge order. Each
 * text is closed with ";" when it lacks one, so one server text cannot run into the next.
 */
export function getRulesString(rules: RulesField, advancedRules: RulesField): string {
  // Most tasks of a template carry the same fields: compose each pair once (and keep one copy
  // of its text).
  let byAdvanced = composed.get(rules);
  let text = byAdvanced?.get(advancedRules);
  if (text === undefined) {
    text = composeRulesString(rules, advancedRules);
    if (composedCount >= MAX_COMPOSED) {
      composed.clear();
      composedCount = 0;
      byAdvanced = undefined;
    }
    if (!byAdvanced) {
      byAdvanced = new Map();
      composed.set(rules, byAdvanced);
    }
    byAdvanced.set(advancedRules, text);
    composedCount++;
  }
  return text;
}

/**
 * An object's whole rule text: its built-in text before the server's rules (audit, category,
 * section) or after them (task). Equal fields give the very same text, so reading it again (as
 * the key of its parsed program) costs no copy.
 */
export function composeObjectRules(
  builtIn: string,
  rules: RulesField,
  advancedRules: RulesField,
): string {
  const server = getRulesString(rules, advancedRules);
  let byServer = withBuiltIn.get(builtIn);
  if (!byServer) {
    byServer = new Map();
    withBuiltIn.set(builtIn, byServer);
  }
  let text = byServer.get(server);
  if (text === undefined) {
    text = builtIn === TOPRULE_TASK ? server + builtIn : builtIn + server;
    if (byServer.size >= MAX_COMPOSED) {
      byServer.clear();
    }
    byServer.set(server, text);
  }
  return text;
}

const withBuiltIn = new Map<string, Map<string, string>>();

const MAX_COMPOSED = 20000;
const composed = new Map<RulesField, Map<RulesField, string>>();
let composedCount = 0;

function composeRulesString(rules: RulesField, advancedRules: RulesField): string {
  const merged = new Map<string, unknown>();
  for (const [key, value] of readRulesObject(rules)) {
    merged.set(key, value);
  }
  for (const [key, value] of readRulesObject(advancedRules)) {
    merged.set(key, value);
  }
  const indexKeys: string[] = [];
  const otherKeys: string[] = [];
  for (const key of merged.keys()) {
    (isIndexKey(key) ? indexKeys : otherKeys).push(key);
  }
  indexKeys.sort((a, b) => Number(a) - Number(b));
  let text = '';
  for (const key of indexKeys.length ? [...indexKeys, ...otherKeys] : otherKeys) {
    const value = merged.get(key);
    if (typeof value !== 'string' || value.trim() === '') {
      continue;
    }
    text += ENDS_WITH_SEMICOLON.test(value) ? value : `${value};`;
  }
  return text;
}
