/** One step of an upload or merge, as the commit routines report it to their screen. */
export type CommitProgress =
  | {status: 'processing'; progress: number}
  | {status: 'success'; progress: 100}
  | {status: 'error'; error?: string};
