/**
 * The build's environment: `process.env` where the bundler or Node provides it, and in the browser
 * the values the web entry sets before the app loads (e.g. the local servers' origin). Kept apart
 * from the settings, which read it once at their load: the web entry sets it before that.
 */
export type BuildEnvironment = Record<string, string | undefined>;

const WEB_KEY = '__ORBELUNE_BUILD_ENV__';

type Holder = {process?: {env?: BuildEnvironment}; [WEB_KEY]?: BuildEnvironment};

export function readBuildEnvironment(): BuildEnvironment {
  const holder = globalThis as Holder;
  return {...(holder.process?.env ?? {}), ...(holder[WEB_KEY] ?? {})};
}

/** For the web entry: values that stand in for the build environment in the browser. */
export function setWebBuildEnvironment(values: BuildEnvironment): void {
  (globalThis as Holder)[WEB_KEY] = {...values};
}
