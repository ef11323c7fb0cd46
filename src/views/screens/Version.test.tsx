/*
 * Checks the version label and its hidden environment switch with freshly loaded modules for each
 * case. loadLabel loads the component together with the environment config and the sign-in
 * manager, so that a test sees the same instances the component changes. The tests then render the
 * label, let the update metadata arrive and compare the whole text, or tap it and watch the
 * environment and the stored sign-in.
 */
import React from 'react';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {loadForDevice} from '@test/fixtures/loadForDevice';
import {installPlatform, platform} from '@platform';
import {nodeSecureStorage} from '@platform/secureStorage/node';
import {nodeUpdates} from '@platform/updates/node';
import {UpdateRecorder} from '@platform/updates/sim';

const VERSION = 'v4.4.299.4004299';
const MARK = ' \u{1F3D6}';

/**
 * The variable is set only while the modules load and is removed even if loading throws, so no
 * case passes its environment on to the next.
 */
function loadLabel(environment: string) {
  process.env.ENVIRONMENT = environment;
  try {
    return loadForDevice('android-phone', () => ({
      Version: (require('./Version') as typeof import('./Version')).Version,
      environmentConfig: (require('@server/environment/environmentConfig') as typeof import('@server/environment/environmentConfig')).environmentConfig,
      AUTH_MANAGER: (require('@server/auth/AuthManager') as typeof import('@server/auth/AuthManager')).AUTH_MANAGER,
    }));
  } finally {
    delete process.env.ENVIRONMENT;
  }
}

/**
 * The label is drawn before the update metadata is known, so its text is read only after one more
 * turn of the event loop. Reading earlier could miss the bracketed part.
 */
async function label(): Promise<string> {
  const node = await screen.findByTestId('version_label');
  // Let the update-metadata answer arrive.
  await new Promise(resolve => setImmediate(resolve));
  return String(screen.getByText(/^v/).props.children ?? node);
}

function tap(times: number): void {
  const node = screen.getByTestId('version_label');
  for (let i = 0; i < times; i += 1) {
    fireEvent.press(node);
  }
}

// Installed updates and stored items live outside the reloaded modules, so they have to be reset
// by hand.
afterEach(() => {
  nodeUpdates.installed = null;
  nodeSecureStorage.reset();
});

describe('version label', () => {
  it.each([
    ['SANDBOX', `${VERSION}${MARK}`],
    ['STAGING', `${VERSION}${MARK}`],
    ['PRODUCTION', VERSION],
  ])('in %s reads %s', async (environment, expected) => {
    const {Version} = loadLabel(environment);
    render(<Version />);
    expect(await label()).toBe(expected);
  });

  // An update with an empty label must give the plain version, not one followed by empty brackets.
  it.each([
    ['an installed update', {label: 'v12'}, `${VERSION} (v12)`],
    ['an update without a label', {label: ''}, VERSION],
  ])('shows the label of %s in brackets only when there is one', async (_case, installed, expected) => {
    nodeUpdates.installed = installed;
    const {Version} = loadLabel('PRODUCTION');
    render(<Version />);
    expect(await label()).toBe(expected);
  });

  it('has no brackets when the update metadata cannot be read', async () => {
    class Unreadable extends UpdateRecorder {
      override async getUpdateMetadata(): Promise<null> {
        throw new Error('metadata unavailable');
      }
    }
    // The failing recorder is installed before the component is loaded and rendered, and the
    // previous one is put back even if the expectation fails.
    const previous = platform.updates;
    installPlatform({updates: new Unreadable()});
    try {
      const {Version} = loadLabel('PRODUCTION');
      render(<Version />);
      expect(await label()).toBe(VERSION);
    } finally {
      installPlatform({updates: previous});
    }
  });

  it('switches to the sandbox at the fifteenth tap and forgets the stored sign-in on the way', async () => {
    // Both entries are stored up front so that their removal can be seen after the switch.
    await nodeSecureStorage.setItem('AUTH', JSON.stringify({accessToken: 'a', refreshToken: 'r'}));
    await nodeSecureStorage.setItem('cookie', 'sessionid=s; Path=/');
    const {Version, environmentConfig, AUTH_MANAGER} = loadLabel('PRODUCTION');
    // Loading first makes the manager report an earlier sign-in, without which the later false
    // would prove nothing.
    await AUTH_MANAGER.load();
    expect(AUTH_MANAGER.hasLoggedInBefore()).toBe(true);
    render(<Version />);
    await label();

    // Fourteen taps must change neither the environment nor the label; the single tap after them
    // is the fifteenth.
    tap(14);
    expect(environmentConfig.environment).toBe('PRODUCTION');
    expect(await label()).toBe(VERSION);
    tap(1);
    expect(environmentConfig.environment).toBe('SANDBOX');
    expect(await label()).toBe(`${VERSION}${MARK}`);
    expect(AUTH_MANAGER.hasLoggedInBefore()).toBe(false);
    expect(await nodeSecureStorage.getItem('AUTH')).toBeNull();
    expect(await nodeSecureStorage.getItem('cookie')).toBeNull();

    // Another fifteen taps switch again, to the same result.
    tap(15);
    // The switch goes one way: another fifteen taps keep the sandbox and do not return to
    // production.
    expect(environmentConfig.environment).toBe('SANDBOX');
    expect(await label()).toBe(`${VERSION}${MARK}`);
  });

  it('counts from 0 again at the next showing', async () => {
    const {Version, environmentConfig} = loadLabel('PRODUCTION');
    const first = render(<Version />);
    // One tap short of the switch, so a count that outlived the unmount would reach fifteen with
    // the first tap on the new label.
    tap(14);
    first.unmount();

    render(<Version />);
    tap(1);
    expect(environmentConfig.environment).toBe('PRODUCTION');
    // Makes 1 + 13 = 14 taps since the second render, still one short; the last tap below is the
    // fifteenth and switches.
    tap(13);
    expect(environmentConfig.environment).toBe('PRODUCTION');
    expect(await label()).toBe(VERSION);
    tap(1);
    expect(environmentConfig.environment).toBe('SANDBOX');
  });
});
