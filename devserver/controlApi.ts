// HTTP form of the test controls under "/__control/" (only when the server is started with control).
import type {IncomingHttpHeaders} from 'node:http';
import type {FastifyInstance} from 'fastify';
import type {MovableClock} from './clock';
import type {DevControl, FailureRule} from './control';
import type {DevDatabase} from './db';
import {invalidateRefreshTokens} from './oidcAdapter';
import {SubmissionStore} from './submissionStore';

export const CONTROL_PREFIX = '/__control/';
/**
 * Every control call carries this header. A page of another site cannot send it without asking the
 * server first (a CORS preflight, which the control API never grants), and a plain form or
 * `text/plain` post cannot carry it at all.
 */
export const CONTROL_HEADER = 'x-devserver-control';

/** Why a request may not use the control API, or null when it may. */
export function controlRefusal(headers: IncomingHttpHeaders, origin: string): string | null {
  const port = new URL(origin).port;
  const loopbackHosts = [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`];
  // A name that merely resolves to this machine (DNS rebinding) is not one of ours.
  if (!loopbackHosts.includes(String(headers.host ?? '').toLowerCase())) {
    return 'The control API answers only at a loopback address';
  }
  if (headers[CONTROL_HEADER] !== '1') {
    return `The control API needs the ${CONTROL_HEADER} header`;
  }
  if (headers.origin !== undefined && headers.origin !== origin) {
    return 'The control API answers no other origin';
  }
  return null;
}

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
  deps: {control: DevControl; clock: MovableClock; db: DevDatabase; submissions: SubmissionStore; origin: () => string},
): void {
  const {control, clock, db, submissions, origin} = deps;
  app.register(async scope => {
    scope.setErrorHandler((error: {message: string; statusCode?: number}, _request, reply) =>
      reply.code(error.statusCode === 415 || error.statusCode === 413 ? error.statusCode : 400).send({error: error.message}),
    );
    // Bodies are JSON only.
    scope.removeContentTypeParser('text/plain');
    scope.addHook('onRequest', async (request, reply) => {
      const refusal = controlRefusal(request.headers, origin());
      if (refusal) {
        return reply.code(403).send({error: refusal});
      }
      return undefined;
    });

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
