// The phone has one app instance: it always owns its local data.
import { LocalDataOwner } from './localDataOwnerCore';

export { LocalDataOwner, type LocalDataGuard, type OwnerState } from './localDataOwnerCore';

export const localDataOwner = new LocalDataOwner({
  locks: null,
  channel: () => null,
  reload: () => undefined,
  parked: { get: () => false, set: () => undefined },
});
