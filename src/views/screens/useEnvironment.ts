/*
 * Turns an environment name into label flags; the hook recomputes them only when the name changes.
 */
import {useMemo} from 'react';

export interface EnvironmentFlags {
  isSandbox: boolean;
  environmentString: 'Sandbox' | 'Production';
  isProduction: boolean;
}

export function environmentFlags(environment: string): EnvironmentFlags {
  // The match is exact: 'STAGING' gives 'Sandbox', while 'staging' falls through to 'Production'.
  const isSandbox = environment === 'SANDBOX' || environment === 'STAGING';
  return {isSandbox, environmentString: isSandbox ? 'Sandbox' : 'Production', isProduction: !isSandbox};
}

/** What the version label needs to know of an environment name. */
export function useEnvironment(environment: string): EnvironmentFlags {
  return useMemo(() => environmentFlags(environment), [environment]);
}
