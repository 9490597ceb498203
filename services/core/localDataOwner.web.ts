// The web and desktop builds: tabs of one origin share the database and the files, so they
// agree on one owner through the origin's Web Locks and a broadcast channel.
import { LocalDataOwner, type LockPort } from './localDataOwnerCore';

export { LocalDataOwner, type OwnerState } from './localDataOwnerCore';

function originLocks(): LockPort | null {
  if (typeof navigator === 'undefined') return null;
  const locks = (navigator as { locks?: LockPort }).locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

export const localDataOwner = new LocalDataOwner({
  locks: originLocks(),
  channel: () => {
    if (typeof BroadcastChannel !== 'function') return null;
    const channel = new BroadcastChannel('app-local-data');
    return {
      postMessage: (message) => channel.postMessage(message),
      listen: (listener) => channel.addEventListener('message', (event) => listener(event.data)),
    };
  },
  reload: () => {
    if (typeof window !== 'undefined') window.location.reload();
  },
});
