// Test control of the local servers: forced failures per endpoint and the log of calls.
import type {ServerResponse} from 'node:http';

export type FailureMode =
  /** A 200 reply whose envelope has `error` not 0 and a message. */
  | {kind: 'error'; error?: number; message?: string}
  /** A reply with this HTTP status (500 when not given). */
  | {kind: 'status'; status?: number; message?: string}
  /** The request is handled normally, but only after this delay (16000 ms when not given). */
  | {kind: 'delay'; delayMs?: number}
  /** A reply with exactly this JSON body (status 200 when not given). */
  | {kind: 'reply'; body: unknown; status?: number};

export interface FailureRule {
  /** Path prefix from the origin, such as "/audit/device/SubmitAudit4/" or "/o/token/". */
  path: string;
  /** Only requests of this method (any when not given). */
  method?: string;
  /** How many matching calls fail (1 when not given). */
  times?: number;
  mode: FailureMode;
}

export interface CallRecord {
  at: number;
  method: string;
  /** Path and query as sent. */
  url: string;
  path: string;
  /** HTTP status of the reply, or null when the client went away before it. */
  status: number | null;
  forced: FailureMode['kind'] | null;
  hadCookie: boolean;
}

const MAX_CALLS = 5000;

export const DEFAULT_DELAY_MS = 16_000;

function normalizePath(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

export class DevControl {
  private _rules: (FailureRule & {left: number})[] = [];
  private _calls: CallRecord[] = [];

  /** The next matching call(s) fail in the given way. */
  failNext(rule: FailureRule): void {
    const times = rule.times ?? 1;
    if (!Number.isInteger(times) || times <= 0) {
      throw new RangeError('times must be a positive integer');
    }
    if (typeof rule.path !== 'string' || rule.path === '') {
      throw new TypeError('a failure rule needs a path');
    }
    if (!['error', 'status', 'delay', 'reply'].includes(rule.mode?.kind)) {
      throw new TypeError('mode.kind is "error", "status", "delay" or "reply"');
    }
    this._rules.push({...rule, path: normalizePath(rule.path), method: rule.method?.toUpperCase(), left: times});
  }

  clearFailures(): void {
    this._rules = [];
  }

  /** The failure this call gets, if any; counts it against its rule. */
  takeFailure(method: string, path: string): FailureMode | undefined {
    const rule = this._rules.find(r => path.startsWith(r.path) && (!r.method || r.method === method));
    if (!rule) {
      return undefined;
    }
    rule.left -= 1;
    if (rule.left === 0) {
      this._rules = this._rules.filter(r => r !== rule);
    }
    return rule.mode;
  }

  record(call: CallRecord): void {
    this._calls.push(call);
    if (this._calls.length > MAX_CALLS) {
      this._calls.splice(0, this._calls.length - MAX_CALLS);
    }
  }

  calls(): CallRecord[] {
    return [...this._calls];
  }

  clearCalls(): void {
    this._calls = [];
  }
}

/** Writes the reply of a forced "error" or "status" failure. */
export function writeForcedFailure(res: ServerResponse, mode: FailureMode, path: string): void {
  if (mode.kind === 'delay') {
    throw new Error('a delay is not a reply');
  }
  if (mode.kind === 'reply') {
    res.writeHead(mode.status ?? 200, {'content-type': 'application/json; charset=utf-8'});
    res.end(JSON.stringify(mode.body));
    return;
  }
  const status = mode.kind === 'status' ? (mode.status ?? 500) : 200;
  const code = mode.kind === 'error' ? (mode.error ?? 1) : status;
  const message = mode.message ?? (mode.kind === 'error' ? 'Forced server error' : 'Forced failure');
  const envelope = {error: code, msg: message, desc: message, data: null};
  // The submission endpoint answers with a list of one envelope.
  const body = path.includes('/SubmitAudit4/') ? [envelope] : envelope;
  res.writeHead(status, {'content-type': 'application/json; charset=utf-8'});
  res.end(JSON.stringify(body));
}
