// Who is calling: the session of the request's cookie, its user and the account it is open for.
import type {FastifyRequest} from 'fastify';
import type {DemoData} from './demoData';
import {sessionIdFromCookieHeader, type AuditSession, type SessionStore} from './sessions';
import type {AccountFixture, UserFixture} from './types';

export interface SignedIn {
  session: AuditSession;
  user: UserFixture;
  account: AccountFixture;
}

export function isMember(user: UserFixture, accountId: number): boolean {
  return user.accounts.some(entry => entry.id === accountId);
}

/** The caller of a request with a live session cookie whose user still belongs to its account. */
export function signedInCaller(request: FastifyRequest, sessions: SessionStore, data: DemoData): SignedIn | undefined {
  const session = sessions.find(sessionIdFromCookieHeader(request.headers.cookie));
  if (!session) {
    return undefined;
  }
  const user = data.userByLogin(session.login);
  const account = data.accountById(session.accountId);
  if (!user || !account || !isMember(user, account.id)) {
    return undefined;
  }
  return {session, user, account};
}
