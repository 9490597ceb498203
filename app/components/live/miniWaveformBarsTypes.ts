export interface MiniWaveformBarsProps {
  isRecording: boolean;
  /** Fill of all five bars; the animation's own colour by default. */
  color?: string;
}

export const BARS_LOOP_MS = 1666;
