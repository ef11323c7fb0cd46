/*
 * Checks startsBleSimulator against a table of build settings, query string and expected answer.
 * Two conditions must hold together, a build for the local servers and the exact switch in the
 * query, so a refused row breaks just one of them.
 */
import {startsBleSimulator} from './demo';

describe('the demo simulator switch', () => {
  // These settings still count as local although one holds a URL, because neither name ends in
  // _SERVER_URL or _SSO_URL.
  const localServers = {ORBELUNE_DEV_CLIENT_ID: 'id', ORBELUNE_DEV_ORIGIN: 'http://127.0.0.1:49495'};

  it.each<[string, Record<string, string | undefined>, string, boolean]>([
    ['asked for, in a build for the local servers', localServers, '?ble=simulator', true],
    ['asked for beside other switches', localServers, '?device=ios-tablet&ble=simulator', true],
    ['not asked for', localServers, '?device=ios-tablet', false],
    ['asked for with another value', localServers, '?ble=sim', false],
    ['in a build for the production environment', {...localServers, ENVIRONMENT: 'PRODUCTION'}, '?ble=simulator', false],
    ['in a build naming a server', {...localServers, SANDBOX_SERVER_URL: 'https://sandbox.example/'}, '?ble=simulator', false],
    ['in a build naming a sign-on server', {...localServers, PRODUCTION_SSO_URL: 'https://sso.example'}, '?ble=simulator', false],
    ['in a build with a blank server setting', {...localServers, STAGING_SERVER_URL: ' '}, '?ble=simulator', true],
  ])('%s: %p', (_name, environment, search, starts) => {
    expect(startsBleSimulator(environment, search)).toBe(starts);
  });
});
