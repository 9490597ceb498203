// The phone's database file belongs to this one app process: nothing to wait for.
export function whenDatabaseFilesFree(): Promise<void> {
  return Promise.resolve();
}
