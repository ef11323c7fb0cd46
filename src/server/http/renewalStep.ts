export type RenewalStep = () => Promise<void>;

let installed: RenewalStep | undefined;

/**
 * The sign-in manager installs the step that the signed-in client awaits before every request
 * (it cannot be imported here: the sign-in road itself sends requests on that client).
 */
export function installRenewalStep(step: RenewalStep): void {
  installed = step;
}

export function runRenewalStep(): Promise<void> {
  if (!installed) {
    // Failing closed: a signed-in request never goes out unchecked.
    return Promise.reject(new Error('Sign-in renewal is not installed'));
  }
  return installed();
}
