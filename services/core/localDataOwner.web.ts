// The web and desktop builds: tabs of one origin share the database and the files, so they
// agree on one owner through the origin's Web Locks and a broadcast channel.
import { LocalDataOwner, type LockPort } from './localDataOwnerCore';

export { LocalDataOwner, type LocalDataGuard, type OwnerState } from './localDataOwnerCore';

const PARKED_KEY = 'app-local-data-parked';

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
  parked: {
    get: () => {
      try {
        return typeof sessionStorage !== 'undefined' && sessionStorage.getItem(PARKED_KEY) === '1';
      } catch {
        // Storage refused (a privacy setting): the page starts as any other.
        return false;
      }
    },
    set: (parked) => {
      try {
        if (parked) sessionStorage.setItem(PARKED_KEY, '1');
        else sessionStorage.removeItem(PARKED_KEY);
      } catch (error) {
        console.warn('[LocalDataOwner] 无法记录标签页状态:', error);
      }
    },
  },
});
