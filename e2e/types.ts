import type {BrowserContext, Page} from 'playwright-core';
import type {DevServer} from '../devserver/startDevServer';

export interface E2EContext {
  page: Page;
  context: BrowserContext;
  /** The app's URL with the given query (e.g. "device=ios-tablet"). */
  appUrl(query?: string): string;
  /** Origin of the app and the local servers, followed by "/". */
  baseUrl: string;
  /** The local servers: demo data, clock, failure control, call log. */
  devServer: DevServer;
  /** Saves a screenshot under test-results/ and returns its path. */
  screenshot(name: string): Promise<string>;
}

export interface E2ETest {
  name: string;
  /** Browser window size; defaults to a phone-sized window. */
  viewport?: {width: number; height: number};
  /** Console errors this journey expects (e.g. a refused request while the server is down). */
  allowConsoleErrors?: RegExp[];
  run(context: E2EContext): Promise<void>;
}
