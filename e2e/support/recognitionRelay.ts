import type { WebSocketRoute } from 'playwright-core';

/**
 * Relays one recognition socket of the page to the Tencent stand-in. The harness runs the
 * stand-in in its answering mode; its own sentences are held back here, and when `sentence`
 * is given the test writes that one finished sentence itself once some audio has arrived.
 */
export function relayRecognition(route: WebSocketRoute, sentence: string | null, endTime = 1200): void {
  const server = route.connectToServer();
  let voiceId = '';
  let frames = 0;
  route.onMessage((message) => {
    server.send(message);
    if (typeof message === 'string' || sentence === null) return;
    frames += 1;
    if (frames !== 20) return;
    route.send(
      JSON.stringify({
        code: 0,
        message: 'success',
        voice_id: voiceId,
        message_id: `${voiceId}_${frames}_0`,
        result: { slice_type: 2, index: 0, start_time: 0, end_time: endTime, voice_text_str: sentence, word_size: 0, word_list: [] },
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
