// The phone page's first-visit walkthrough: the bar tooltip 200 ms after the start ends, the card
// tooltip 200 ms after the first closes. Its timers end with the page; the visit is stored anyway.
import { useCallback, useEffect, useRef, useState } from 'react';
import { asyncStorage } from '@/services/core/storage';
import { setInterviewHintsHook } from '@/services/interview/liveInterview';

export type WalkthroughStep = 'none' | 'bar' | 'card';
const VISITED_KEY = 'visitedInterview';
const DELAY_MS = 200;

export function useInterviewWalkthrough() {
  const [step, setStep] = useState<WalkthroughStep>('none');
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const later = useCallback((next: WalkthroughStep) => {
    if (!mounted.current) return;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (mounted.current) setStep(next);
    }, DELAY_MS);
  }, []);

  useEffect(() => {
    mounted.current = true;
    setInterviewHintsHook('phone', async () => {
      if (await asyncStorage.getItem(VISITED_KEY)) return;
      await asyncStorage.setItem(VISITED_KEY, 'true');
      later('bar');
    });
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [later]);

  const stepRef = useRef<WalkthroughStep>('none');
  stepRef.current = step;
  const close = useCallback(() => {
    if (stepRef.current === 'bar') later('card');
    setStep('none');
  }, [later]);

  return { step, close };
}
