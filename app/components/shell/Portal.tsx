// Elements registered from anywhere below the provider are drawn after (so above) the
// app's content, in the order in which their keys first arrived.
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

interface PortalRegistry {
  register(key: string, element: ReactNode): void;
  remove(key: string): void;
}

const PortalContext = createContext<PortalRegistry | null>(null);

let nextPortalNumber = 0;

/** Keys run over the whole process, so two providers never see the same key. */
export function takePortalKey(): string {
  const key = `portal_${nextPortalNumber}`;
  nextPortalNumber += 1;
  return key;
}

export function PortalProvider({ children }: { children?: ReactNode }) {
  // A Map keeps insertion order, and replacing an entry keeps its place.
  const [elements, setElements] = useState<ReadonlyMap<string, ReactNode>>(() => new Map());

  const register = useCallback((key: string, element: ReactNode) => {
    setElements((current) => {
      if (current.has(key) && current.get(key) === element) return current;
      const next = new Map(current);
      next.set(key, element);
      return next;
    });
  }, []);

  const remove = useCallback((key: string) => {
    setElements((current) => {
      if (!current.has(key)) return current;
      const next = new Map(current);
      next.delete(key);
      return next;
    });
  }, []);

  const registry = useMemo<PortalRegistry>(() => ({ register, remove }), [register, remove]);

  return (
    <PortalContext.Provider value={registry}>
      {children}
      {[...elements].map(([key, element]) => (
        <React.Fragment key={key}>{element}</React.Fragment>
      ))}
    </PortalContext.Provider>
  );
}

export function Portal({ children }: { children?: ReactNode }) {
  const registry = useContext(PortalContext);
  const keyRef = useRef<string | null>(null);
  keyRef.current ??= takePortalKey();
  const key = keyRef.current;

  // Every redraw hands the provider the current children; outside a provider nothing happens.
  useEffect(() => {
    registry?.register(key, children);
  });

  useEffect(() => {
    if (!registry) return undefined;
    return () => registry.remove(key);
  }, [registry, key]);

  return null;
}

export default PortalProvider;
