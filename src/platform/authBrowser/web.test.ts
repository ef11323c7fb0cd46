/*
 * Drives the popup sign-on flow against a fake window, with fake timers moving its polling along.
 * Each case changes what the popup shows or whether it is closed, then checks both how the promise
 * settled and who closed the window. No redirect message is posted here, so results come from
 * reading the popup's address, from its closed flag or from the probe's answer.
 */
import {USER_CANCELLED} from './types';
import {PAGE_UNREACHABLE, createWebAuthBrowser} from './web';

const ORIGIN = 'http://app.test';
const REDIRECT = `${ORIGIN}/auth/callback`;
const SIGN_ON = 'http://sso.test/o/authorize/?client_id=x';

/** A popup as the opener sees it: readable while blank or on the app's origin, else not. */
class FakePopup {
  closed = false;
  /**
   * Set only by `close()`. A case that plays the user sets `closed` directly, which keeps the two
   * ways of closing apart.
   */
  closedByApp = false;
  page: 'blank' | 'foreign' | string = 'blank';
  get location(): {href: string} {
    // Reading the address of a page on another origin throws in a browser; the poll relies on that
    // to tell a loaded foreign page from a blank one.
    if (this.page === 'foreign') {
      throw new DOMException('Blocked a frame', 'SecurityError');
    }
    return {href: this.page === 'blank' ? 'about:blank' : this.page};
  }
  close(): void {
    this.closed = true;
    this.closedByApp = true;
  }
}

function setUp(reachable: boolean | null = true) {
  const popup = new FakePopup();
  const events = new EventTarget();
  const win = {
    location: {origin: ORIGIN},
    open: () => popup,
    // Looks up the global timer at call time, so the fake timers installed before each test drive
    // the poll.
    setInterval: (handler: () => void, ms: number) => setInterval(handler, ms),
    clearInterval: (id: number) => clearInterval(id),
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  } as unknown as Window;
  // With a 5000 ms limit, the poll that falls at 5000 ms already meets the `>=` check and gives up
  // on a blank page.
  const browser = createWebAuthBrowser(win, {probe: async () => reachable, blankTimeoutMs: 5000});
  return {popup, browser};
}

/**
 * Turns success and failure into text, so one table can compare both, and handles a rejection that
 * comes before the assertion.
 */
async function outcome(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    value => `resolved ${String(value)}`,
    (error: Error) => `failed ${error.message}`,
  );
}

describe('web sign-on window', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [
      'the service redirects back to the app',
      (popup: FakePopup) => {
        popup.page = 'foreign';
        jest.advanceTimersByTime(300);
        popup.page = `${REDIRECT}?code=c&state=s`;
      },
      true,
      `resolved ${REDIRECT}?code=c&state=s`,
      true,
    ],
    [
      'the user closes the window',
      (popup: FakePopup) => {
        popup.page = 'foreign';
        popup.closed = true;
      },
      true,
      `failed ${USER_CANCELLED}`,
      false,
    ],
    ['the page stays blank past the time-out', () => jest.advanceTimersByTime(5000), true, `failed ${PAGE_UNREACHABLE}`, true],
    ['the server cannot be reached (an error page)', (popup: FakePopup) => (popup.page = 'foreign'), false, `failed ${PAGE_UNREACHABLE}`, true],
    [
      'a sign-on page that loads but takes its time with the user',
      (popup: FakePopup) => {
        popup.page = 'foreign';
        // Far beyond the 5000 ms limit, which must not matter: the limit applies only while the
        // address reads `about:blank`.
        jest.advanceTimersByTime(60_000);
        popup.page = `${REDIRECT}?code=c`;
      },
      null,
      `resolved ${REDIRECT}?code=c`,
      true,
    ],
  ])('%s', async (_case, act, reachable, expected, closedByApp) => {
    const {popup, browser} = setUp(reachable);
    const result = outcome(browser.authorize(SIGN_ON, REDIRECT));
    // Gives the probe's answer a turn to be handled before the case acts.
    await Promise.resolve();
    act(popup);
    // Covers at least one 100 ms poll after the popup's last change.
    jest.advanceTimersByTime(200);
    await expect(result).resolves.toBe(expected);
    expect(popup.closed).toBe(true);
    expect(popup.closedByApp).toBe(closedByApp);
  });

  it('closes the end-session window whose server cannot be reached', async () => {
    const {popup, browser} = setUp(false);
    // Foreign from the start, so polling learns nothing and only the probe's `false` can end the
    // wait.
    popup.page = 'foreign';
    const result = outcome(browser.endSession('http://sso.test/logout/?id_token_hint=t', REDIRECT));
    jest.advanceTimersByTime(200);
    await expect(result).resolves.toBe(`failed ${PAGE_UNREACHABLE}`);
    expect(popup.closedByApp).toBe(true);
  });
});
