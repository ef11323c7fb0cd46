// The text printed when the local servers start.
import type {DevServer} from './startDevServer';

/** What a person needs to use the servers: addresses, the app's client settings and the demo users. */
export function describeDevServer(server: DevServer): string {
  const users = server.data.users.map(user => {
    const accounts = user.accounts
      .map(entry => server.data.accountById(entry.id))
      .map(account => (account ? `${account.name}${account.has_audit ? '' : ' (no audits)'}` : ''))
      .join(', ');
    return `  ${user.login.padEnd(14)} ${accounts}`;
  });
  return [
    `Audit server      ${server.serverAdd}`,
    `Sign-on service   ${server.ssoUrl}   (issuer ${server.issuer})`,
    `Client id         ${server.settings.clientId}   (secret: DEVSERVER_CLIENT_SECRET or the development default)`,
    `Redirect URLs     ${server.redirectUrl}   ${server.webRedirectUrl}`,
    `Demo users (password "${server.settings.demoPassword}"):`,
    ...users,
  ].join('\n');
}
