type SignOutHook = () => Promise<void> | void;

const hooks = new Set<SignOutHook>();

/** Holders of signed-in data register what to forget when the user signs out. */
export function onSignOut(hook: SignOutHook): () => void {
  hooks.add(hook);
  return () => hooks.delete(hook);
}

/** Runs every hook; one that fails does not keep the others from running. */
export async function runSignOutHooks(): Promise<void> {
  await Promise.allSettled([...hooks].map(async hook => hook()));
}
