/** A database is opened by plain file name inside the database folder, never by path. */
export function checkDatabaseName(name: string): void {
  if (typeof name !== 'string' || !/^[A-Za-z0-9_][A-Za-z0-9_.-]*$/.test(name) || name.includes('..')) {
    throw new Error(`Invalid database name "${String(name)}"`);
  }
}
