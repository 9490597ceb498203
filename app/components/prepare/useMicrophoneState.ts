// The microphone answer that every preparation screen keeps: not yet known, then the last
// answer of the permission flow. Answers arriving after the screen has gone are dropped.
import { useCallback, useState } from 'react';
import { useMounted } from '@/app/components/wizard/useGuard';
import type { PreparePorts } from './preparePorts';

export function useMicrophoneState(ports: Pick<PreparePorts, 'requestMicrophone'>) {
  const mounted = useMounted();
  const [granted, setGranted] = useState<boolean | null>(null);

  /** Runs the permission flow and keeps its answer; a failing flow counts as refused. */
  const request = useCallback(async (): Promise<boolean> => {
    let answer = false;
    try {
      answer = await ports.requestMicrophone();
    } catch (error) {
      console.error('检查麦克风权限失败:', error);
    }
    if (mounted.current) setGranted(answer);
    return answer && mounted.current;
  }, [ports, mounted]);

  return { granted, request, mounted };
}
