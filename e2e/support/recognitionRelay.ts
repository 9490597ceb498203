import type { WebSocketRoute } from 'playwright-core';

/** One recognition result as the Tencent service words it. */
export interface RecognitionResult {
  index: number;
  startTime: number;
  endTime: number;
  text: string;
}

/**
 * Relays one recognition socket of the page to the Tencent stand-in, holding back the stand-in's
 * own sentences. After each audio frame `onFrame` is told how many have come and may hand back a
 * finished sentence, which the relay writes to the page as the stand-in would.
 */
export function relaySentences(route: WebSocketRoute, onFrame: (frames: number) => RecognitionResult | null): void {
  const server = route.connectToServer();
  let voiceId = '';
  let frames = 0;
  route.onMessage((message) => {
    server.send(message);
    if (typeof message === 'string') return;
    frames += 1;
    const result = onFrame(frames);
    if (!result) return;
    route.send(
      JSON.stringify({
        code: 0,
        message: 'success',
        voice_id: voiceId,
        message_id: `${voiceId}_${frames}_0`,
        result: {
          slice_type: 2,
          index: result.index,
          start_time: result.startTime,
          end_time: result.endTime,
          voice_text_str: result.text,
          word_size: 0,
          word_list: [],
        },
      }),
    );
  });
  server.onMessage((message) => {
    if (typeof message === 'string') {
      const parsed = JSON.parse(message) as { voice_id?: string; result?: unknown };
      if (typeof parsed.voice_id === 'string') voiceId = parsed.voice_id;
      if (parsed.result) return;
    }
    route.send(message);
  });
  route.onClose((code, reason) => void server.close({ code, reason }));
  server.onClose((code, reason) => void route.close({ code, reason }));
}

/**
 * Relays one recognition socket of the page to the Tencent stand-in. The harness runs the
 * stand-in in its answering mode; its own sentences are held back here, and when `sentence`
 * is given the test writes that one finished sentence itself once some audio has arrived.
 */
export function relayRecognition(route: WebSocketRoute, sentence: string | null, endTime = 1200): void {
  relaySentences(route, (frames) => (sentence !== null && frames === 20 ? { index: 0, startTime: 0, endTime, text: sentence } : null));
}
