/**
 * Build settings of the app. A setting is read once at load from the build's environment
 * (`process.env` where the bundler or Node provides it) and falls back to its default otherwise:
 *
 * - SUPPORT_PHONE_NUMBER: the support line named at the end of the submission-failure text.
 */
type BuildEnvironment = Record<string, string | undefined>;

function readBuildEnvironment(): BuildEnvironment {
  const holder = globalThis as {process?: {env?: BuildEnvironment}};
  return holder.process?.env ?? {};
}

function buildSetting(name: string, fallback: string): string {
  const value = readBuildEnvironment()[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export const SUPPORT_PHONE_NUMBER: string = buildSetting('SUPPORT_PHONE_NUMBER', '+1 800 555 0100');
