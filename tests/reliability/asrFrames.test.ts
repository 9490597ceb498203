// Recognition messages, fuzzed: each of the four streaming clients connects to its local peer
// over a real socket, and the peer sends it random frames (JSON of the peer's shapes with wrong
// types, missing and huge fields, other JSON, text that is no JSON). No handler may throw or
// leave a rejection unhandled, and what the client reports stays usable: text, and finite
// whole-number positions.
import fc from 'fast-check';
import { startStandIns, type StandIns } from '@/devserver/index';
import { GummyASRClient } from '@/services/audio/asr/dashscopeClient';
import { ASRClient } from '@/services/audio/asr/tencentClient';
import type { IASRClient, WebSocketFactory } from '@/services/audio/asr/types';
import { UnisoundASRClient } from '@/services/audio/asr/unisoundClient';
import { XFyunASRClient } from '@/services/audio/asr/xfyunClient';
import { createHarness, signedIn } from '@/tests/services/core/support/harness';
import { createWsFactory, scaledTimers, type WsFactoryHandle } from '@/tests/support/wsFactory';
import { record, waitFor } from '@/tests/services/audio/asr/streamingHarness';
import { propertyParams, propertyTimeLimit } from './support/propertyRuns';

/**
 * The peers live for the whole file, whereas the socket factory below is replaced before each
 * test.
 */
let stand: StandIns;
let ws: WsFactoryHandle;
/**
 * Filled by callbacks outside the test's own flow, where a failure would not reach its assertions.
 * Runs empty these arrays in place, so the callbacks keep writing to the same ones.
 */
const thrown: unknown[] = [];
const rejections: unknown[] = [];
const onRejection = (reason: unknown) => rejections.push(reason);
const quiet = { log: () => undefined, warn: () => undefined, error: () => undefined };
const toast = { showError: () => undefined, showSuccess: () => undefined };
/**
 * Set in beforeAll. The client table reads them through closures, so it can be built before they
 * hold a value.
 */
let tencentCredentials: Record<string, string | undefined> = {};
let dashscopeKey = '';

/** The shared socket factory, with every message handler guarded so that a throw is counted. */
const guarded: WebSocketFactory = (url, protocols, options) => {
  const socket = ws.factory(url, protocols, options);
  let handler: typeof socket.onmessage = null;
  // Turns onmessage into an accessor: whatever handler a client assigns is stored wrapped, and
  // reading the property gives the wrapped one. Assigning null stays null, so a client can still
  // detach itself.
  Object.defineProperty(socket, 'onmessage', {
    get: () => handler,
    set: (h: typeof socket.onmessage) => {
      handler =
        h &&
        ((event) => {
          try {
            h(event);
          } catch (error) {
            // Recorded and not thrown again, so the remaining frames are still delivered and the
            // test checks the list afterwards.
            thrown.push(error);
          }
        });
    },
  });
  return socket;
};

// The order matters: the backend's address is needed for the harness, and signing in comes before
// asking for the tokens. The rejection listener is attached last, so it records nothing from the
// setup.
beforeAll(async () => {
  stand = await startStandIns({ backend: { log: () => undefined } });
  const h = createHarness({ baseUrl: stand.backend.url });
  for (const level of ['log', 'warn', 'error', 'info'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
  await signedIn(h, stand.backend);
  const tencent = await h.api.getAsrServiceToken('tencent-asr');
  tencentCredentials = { appId: String(tencent.appId ?? ''), tmpSecretId: tencent.tmpSecretId, tmpSecretKey: tencent.tmpSecretKey, stsToken: tencent.stsToken };
  dashscopeKey = (await h.api.getAsrServiceToken('gummy')).apiKey ?? '';
  process.on('unhandledRejection', onRejection);
}, 30000);

afterAll(async () => {
  // Takes the same function reference that was registered; a fresh arrow function would leave the
  // listener attached.
  process.off('unhandledRejection', onRejection);
  jest.restoreAllMocks();
  await stand.close();
});

beforeEach(() => {
  ws = createWsFactory();
});
afterEach(() => ws.closeAll());

/**
 * A function, so that each client gets its own timers and nothing is built before it is needed.
 */
const ports = () => ({ socketFactory: guarded, logger: quiet, toast, timers: scaledTimers(0.02) });

// A frame is either raw text, or a result of the peer's own shape (its envelope made by the
// peer, so that it reaches the client's result handling) whose fields may hold anything.
type Frame = { raw: string } | { shaped: Record<string, unknown> };
type Push = (frame: Frame) => void;
/**
 * Each row holds a name, a maker and a sender. Makers and senders touch the peers only when
 * called, because this table is built before beforeAll has started them. Raw frames pass
 * unchanged, while shaped ones are renamed to the fields of that peer; the casts let wrongly typed
 * values past its signature.
 */
const clients: [string, () => IASRClient, Push][] = [
  [
    'Tencent',
    () => new ASRClient(async () => tencentCredentials, 1, { host: stand.asr.tencent.wsUrl, ...ports() }),
    (f) => stand.asr.tencent.push('raw' in f ? f : ({ index: f.shaped.index, text: f.shaped.text, slice_type: f.shaped.slice, start_time: f.shaped.start, end_time: f.shaped.end, word_list: f.shaped.words } as never)),
  ],
  [
    'DashScope',
    () => new GummyASRClient(async () => ({ apiKey: dashscopeKey }), 1, { url: stand.asr.dashscope.wsUrl, ...ports() }),
    (f) =>
      stand.asr.dashscope.push(
        'raw' in f
          ? f
          : ({
              transcription: { sentence_id: f.shaped.index, text: f.shaped.text, begin_time: f.shaped.start, end_time: f.shaped.end, sentence_end: f.shaped.slice, words: f.shaped.words },
              translations: [{ sentence_id: f.shaped.index, lang: 'en', text: f.shaped.text, sentence_end: f.shaped.slice }],
            } as never),
      ),
  ],
  [
    'Unisound',
    () => new UnisoundASRClient(1, { url: stand.asr.unisound.wsUrl, ...ports() }),
    (f) => stand.asr.unisound.push('raw' in f ? f : ({ text: f.shaped.text, type: f.shaped.slice, start_time: f.shaped.start, end_time: f.shaped.end, end: f.shaped.end } as never)),
  ],
  [
    'iFlytek',
    () => new XFyunASRClient(1, { url: stand.asr.xfyun.wsUrl, appId: stand.asr.xfyun.appId, apiKey: stand.asr.xfyun.apiKey, ...ports() }),
    (f) =>
      stand.asr.xfyun.push(
        'raw' in f ? f : ({ sentence: { slots: [[{ w: f.shaped.text, wb: f.shaped.start, we: f.shaped.end }]], bg: f.shaped.start, ed: f.shaped.end, final: f.shaped.slice } } as never),
      ),
  ],
];

/**
 * Values that tend to break parsing: "1e400" converts to Infinity, '{"a":' is cut-off JSON, and
 * the long strings stand for huge fields. In frames that are serialised as JSON, NaN and Infinity
 * from the doubles turn into null.
 */
const weird = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -5, max: 5 }),
  fc.double(),
  fc.constantFrom('', '0', '-1', '1e400', 'NaN', '{"a":', '今天'),
  fc.string({ maxLength: 12 }),
  fc.string({ minLength: 3000, maxLength: 4000 }),
  fc.array(fc.integer(), { maxLength: 3 }),
);
/**
 * With no required keys any field may be missing, so handlers also meet words that are empty
 * objects.
 */
const words = fc.array(fc.record({ word: weird, start_time: weird, end_time: weird, wb: weird, we: weird, w: weird }, { requiredKeys: [] }), { maxLength: 3 });
const result = fc.record(
  {
    index: weird,
    slice_type: weird,
    voice_text_str: weird,
    start_time: weird,
    end_time: weird,
    word_list: fc.oneof(words, weird),
    sentence_id: weird,
    begin_time: weird,
    text: weird,
    sentence_end: weird,
    words: fc.oneof(words, weird),
    ws: fc.oneof(fc.array(fc.record({ cw: fc.array(fc.record({ w: weird }, { requiredKeys: [] }), { maxLength: 2 }) }, { requiredKeys: [] }), { maxLength: 2 }), weird),
  },
  { requiredKeys: [] },
);
/**
 * Gives a sensible value about three times in four. With five such fields in a frame, roughly
 * 0.75^5, or 24%, are sensible throughout and get past basic checks, while the rest mix good and
 * bad fields.
 */
const plausible = <T>(good: fc.Arbitrary<T>) => fc.oneof({ weight: 3, arbitrary: good }, { weight: 1, arbitrary: weird });
const shaped: fc.Arbitrary<Frame> = fc
  .record({
    index: plausible(fc.nat({ max: 6 })),
    text: plausible(fc.string({ unit: 'grapheme', maxLength: 20 })),
    slice: plausible(fc.constantFrom(0, 1, 2, true, false, 'fixed', 'variable')),
    start: plausible(fc.nat({ max: 60000 })),
    end: plausible(fc.nat({ max: 60000 })),
    words,
  })
  .map((v) => ({ shaped: v }));
/**
 * By weight, six frames in nine look like messages, two are arbitrary JSON, and one is plain text
 * that seldom parses.
 */
const rawFrame = fc.oneof(
  {
    weight: 6,
    arbitrary: fc
      .record(
        {
          code: weird,
          message: weird,
          final: weird,
          result,
          header: fc.record({ event: fc.oneof(fc.constantFrom('result-generated', 'task-started', 'task-finished', 'task-failed'), weird), task_id: weird }, { requiredKeys: [] }),
          payload: fc.record({ output: fc.record({ transcription: result, translations: fc.oneof(fc.array(result, { maxLength: 2 }), weird), sentence: result }, { requiredKeys: [] }) }, { requiredKeys: [] }),
          action: fc.oneof(fc.constantFrom('started', 'result', 'error'), weird),
          data: fc.oneof(fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.stringify(v)), result, weird),
          type: fc.oneof(fc.constantFrom('variable', 'fixed', 'start'), weird),
          text: weird,
          end: weird,
          sid: weird,
          start_time: weird,
          end_time: weird,
        },
        { requiredKeys: [] },
      )
      .map((v) => JSON.stringify(v)),
  },
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v)) },
  { weight: 1, arbitrary: fc.string({ maxLength: 40 }) },
).map((raw): Frame => ({ raw }));
/**
 * Without weights both kinds are equally likely, so about half the frames use the peer's own
 * envelope and half go out as they are.
 */
const frame = fc.oneof(shaped, rawFrame);

describe.each(clients)('the %s client meets random frames', (_name, make, push) => {
  it('never throws, leaves no rejection unhandled, and reports text at finite positions', async () => {
    // Counts over all runs of the property, as a single run may well report nothing.
    let reported = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(frame, { minLength: 1, maxLength: 12 }), async (frames) => {
        // Cleared on each run. When fast-check shrinks a failing case, leftovers from the earlier
        // run would make every smaller case fail as well.
        thrown.length = 0;
        rejections.length = 0;
        const client = make();
        // Attached before connecting, so that no early result is missed.
        const seen = record(client);
        try {
          await client.connect({});
          client.sendAudioData(new Uint8Array(3200));
          for (const f of frames) push(f);
          // The frames cross a real socket: wait until the last one can have arrived.
          await new Promise((resolve) => setTimeout(resolve, 15));
          // Sending once more shows that the client still takes audio after the random frames. A
          // throw here fails the run directly, since the guard covers only message handlers.
          client.sendAudioData(new Uint8Array(3200));
        } finally {
          // In a finally block, so that a run that fails midway does not leave its socket open for
          // the next one.
          client.disconnect();
        }
        // Waits for the sockets to close before looking at the lists, which gives late handlers
        // the chance to be recorded in this run and not the next.
        await waitFor(() => ws.live().length === 0);
        expect(thrown).toEqual([]);
        expect(rejections).toEqual([]);
        reported += seen.results.length;
        for (const r of seen.results) {
          expect(typeof r.text).toBe('string');
          // Number.isFinite does not convert its argument, so the string "5" or a missing position
          // fails just as NaN and Infinity do.
          for (const n of [r.index, r.startMs, r.endMs]) expect(Number.isFinite(n)).toBe(true);
        }
      }),
      propertyParams(20),
    );
    // Some frames made it to the result handling, so the property was not held by empty runs.
    expect(reported).toBeGreaterThan(0);
  }, propertyTimeLimit(60000));
});
