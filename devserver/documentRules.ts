// What the cloud document store accepts: path segments, field names, value shapes and sizes.

export const MAX_DOCUMENT_BYTES = 1024 * 1024;
const MAX_DEPTH = 20;
const MAX_ID_BYTES = 1500;
const RESERVED = /^__.*__$/;

function utf8Bytes(text: string): number {
  return Buffer.byteLength(text, 'utf8');
}

/** Why a path segment (collection or document id) is refused, or null when it is fine. */
export function segmentProblem(segment: string): string | null {
  if (segment === '') {
    return 'a path segment is empty';
  }
  if (segment.includes('/')) {
    return 'a path segment contains "/"';
  }
  if (segment === '.' || segment === '..') {
    return 'a path segment is "." or ".."';
  }
  if (RESERVED.test(segment)) {
    return `the id "${segment}" is reserved`;
  }
  if (utf8Bytes(segment) > MAX_ID_BYTES) {
    return 'a path segment is longer than 1500 bytes';
  }
  return null;
}

function valueSize(value: unknown, depth: number, where: string, inArray: boolean): number {
  if (value === null) {
    return 1;
  }
  switch (typeof value) {
    case 'boolean':
      return 1;
    case 'number':
      return 8;
    case 'string':
      return utf8Bytes(value) + 1;
    case 'object':
      break;
    default:
      throw new DocumentValueError(`${where} holds a value the store cannot keep`);
  }
  if (depth >= MAX_DEPTH) {
    throw new DocumentValueError(`${where} nests maps and lists deeper than ${MAX_DEPTH} levels`);
  }
  if (Array.isArray(value)) {
    if (inArray) {
      throw new DocumentValueError(`${where} is a list directly inside a list`);
    }
    return value.reduce<number>((sum, item, i) => sum + valueSize(item, depth + 1, `${where}[${i}]`, true), 0);
  }
  return mapSize(value as Record<string, unknown>, depth + 1, where);
}

function mapSize(map: Record<string, unknown>, depth: number, where: string): number {
  let size = 0;
  for (const [name, item] of Object.entries(map)) {
    if (name === '') {
      throw new DocumentValueError(`${where} has a field with an empty name`);
    }
    if (RESERVED.test(name)) {
      throw new DocumentValueError(`${where} has the reserved field name "${name}"`);
    }
    size += utf8Bytes(name) + 1 + valueSize(item, depth, where ? `${where}.${name}` : name, false);
  }
  return size;
}

export class DocumentValueError extends Error {}

/**
 * The stored size of a document at `segments` with body `data`, as the store counts it;
 * throws DocumentValueError for a body it cannot keep.
 */
export function documentSize(segments: string[], data: unknown): number {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new DocumentValueError('a document body is a map of fields');
  }
  const nameSize = segments.reduce((sum, segment) => sum + utf8Bytes(segment) + 1, 16);
  return nameSize + mapSize(data as Record<string, unknown>, 0, '') + 32;
}
