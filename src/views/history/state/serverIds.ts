import {isValidUUID} from '@app/utils/values';

/** A server id for a request: a whole number or a UUID, as text; anything else is refused. */
export function checkedServerId(value: unknown): string {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) {
    return String(value);
  }
  if (typeof value === 'string' && (/^\d{1,15}$/.test(value) || isValidUUID(value))) {
    return value;
  }
  throw new Error(`Not a server id: ${JSON.stringify(value)}`);
}
