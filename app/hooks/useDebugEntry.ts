import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

/** Counted taps, each within the tap window of the one before, that open the debug panel. */
export const DEBUG_ENTRY_TAPS = 10;
export const DEBUG_ENTRY_WINDOW_MS = 3000;

/**
 * The hidden way into "/debug": a long press arms it, then DEBUG_ENTRY_TAPS taps,
 * none more than the tap window after the previous one.
 */
export function useDebugEntry(): { handleTap: () => void; handleLongPress: () => void } {
  const router = useRouter();
  const count = useRef(0);
  const armed = useRef(false);
  const expiry = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearExpiry = () => {
    if (expiry.current !== null) clearTimeout(expiry.current);
    expiry.current = null;
  };

  useEffect(() => clearExpiry, []);

  // A timer already running keeps running: it still disarms unless another tap comes first.
  const handleLongPress = useCallback(() => {
    armed.current = true;
    count.current = 0;
  }, []);

  const handleTap = useCallback(() => {
    if (!armed.current) return;
    const before = count.current;
    count.current = before + 1;
    clearExpiry();
    expiry.current = setTimeout(() => {
      expiry.current = null;
      count.current = 0;
      armed.current = false;
    }, DEBUG_ENTRY_WINDOW_MS);
    if (before >= DEBUG_ENTRY_TAPS - 1) {
      count.current = 0;
      armed.current = false;
      clearExpiry();
      router.push('/debug');
    }
  }, [router]);

  return { handleTap, handleLongPress };
}

export default useDebugEntry;
