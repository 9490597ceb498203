import { useCallback, useEffect, useRef } from 'react';

/**
 * Wraps an async action so that presses while it runs are ignored: the busy spinner
 * takes touches only after its delay, and a double tap must not act twice.
 */
export function useGuard() {
  const running = useRef(false);
  return useCallback(
    <A extends unknown[]>(action: (...args: A) => Promise<void>) =>
      async (...args: A): Promise<void> => {
        if (running.current) return;
        running.current = true;
        try {
          await action(...args);
        } finally {
          running.current = false;
        }
      },
    [],
  );
}

/** False once the screen has gone: late replies must not navigate or set state. */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
