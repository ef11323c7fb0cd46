// HTTP form of the test controls under "/__control/" (only when the server is started with control).
import type {FastifyInstance} from 'fastify';
import type {MovableClock} from './clock';
import type {DevControl, FailureRule} from './control';
import type {DevDatabase} from './db';
import {invalidateRefreshTokens} from './oidcAdapter';
import {SubmissionStore} from './submissionStore';

export const CONTROL_PREFIX = '/__control/';

export interface PostedSubmission {
  submissionId: number;
  restId: number;
  auditId: number;
  login: string;
  receivedAt: string;
  /** The body exactly as posted. */
  raw: string;
  body: unknown;
}

export function postedSubmissions(submissions: SubmissionStore): PostedSubmission[] {
  return submissions.posted().map(s => ({
    submissionId: s.submissionId,
    restId: s.restId,
    auditId: s.auditId,
    login: s.login,
    receivedAt: s.receivedAt,
    raw: s.body,
    body: SubmissionStore.parse(s),
  }));
}

export function registerControlApi(
  app: FastifyInstance,
  deps: {control: DevControl; clock: MovableClock; db: DevDatabase; submissions: SubmissionStore},
): void {
  const {control, clock, db, submissions} = deps;
  app.register(async scope => {
    scope.setErrorHandler((error: {message: string}, _request, reply) => reply.code(400).send({error: error.message}));

    scope.get(`${CONTROL_PREFIX}calls`, async () => control.calls());
    scope.delete(`${CONTROL_PREFIX}calls`, async () => {
      control.clearCalls();
      return {};
    });
    scope.post<{Body: FailureRule}>(`${CONTROL_PREFIX}fail`, async request => {
      control.failNext(request.body);
      return {};
    });
    scope.delete(`${CONTROL_PREFIX}fail`, async () => {
      control.clearFailures();
      return {};
    });
    scope.get(`${CONTROL_PREFIX}clock`, async () => ({now: clock.now()}));
    scope.post<{Body: {advanceMs?: number; set?: number}}>(`${CONTROL_PREFIX}clock`, async request => {
      const {advanceMs, set} = request.body ?? {};
      if (typeof set === 'number') {
        clock.set(set);
      } else if (typeof advanceMs === 'number') {
        clock.advance(advanceMs);
      } else {
        throw new Error('give advanceMs or set');
      }
      return {now: clock.now()};
    });
    scope.post<{Body: {login?: string}}>(`${CONTROL_PREFIX}refresh-tokens/invalidate`, async request => ({
      invalidated: invalidateRefreshTokens(db, request.body?.login),
    }));
    scope.get(`${CONTROL_PREFIX}submissions`, async () => postedSubmissions(submissions));
  });
}
