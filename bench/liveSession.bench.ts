// A one-hour live session: the recording session over the shipped recorder controller and
// phone recorder (the native module faked, pacing speech at ten times real time into a real
// file), the live transcription controller with credentials from the backend stand-in and a
// real socket to the Tencent stand-in, which answers every 200 ms block of audio with a
// partial result (five a second of audio; a sentence is final after five seconds).
//
// Figures: the cost of one segment update (the controller's handling of a result, the upsert,
// the screens' listener and the floating-subtitle step) early in the hour against late in it;
// the heap the live transcript holds at the end (what the controller releases when reset,
// after full collections) against the segments' own text and against a plain list of the same
// segments measured the same way in the same run; and the whole process's heap over the hour,
// which the stand-ins, the sockets and compiled code share, so it shows drift as well.
//
// Goals: per-update cost that does not grow with the number of segments (late within 1.5x of
// early); the transcript's heap within 1.05x of a plain list of the same segments.
//
// The app's modules need React Native's Jest preset to load, so this file runs itself under
// Jest (in band, with the garbage collector exposed) and reports from there.
import { reportGoal } from './support/goals';
import { runFileUnderJest, runWhenMain } from './support/jestChild';
import type { TencentPeer, TencentScriptItem } from '@/devserver/asr/tencent';
import type { LiveSegment } from '@/services/audio/recordingFields';

// A shorter hour for trying the benchmark out (LIVE_SESSION_AUDIO_SECONDS=600).
const AUDIO_SECONDS = Number(process.env.LIVE_SESSION_AUDIO_SECONDS) || 3600;
const SPEED = 10;
const BLOCK_MS = 200;
const SENTENCE_BLOCKS = 25;
const WINDOW_SECONDS = Math.min(300, AUDIO_SECONDS / 6);
const WARMUP_SECONDS = Math.min(60, AUDIO_SECONDS / 10);
/** Start-up's one-off allocations and releases (compiled code, first requests) settle by then. */
const HEAP_FROM_SECONDS = Math.min(600, Math.round(AUDIO_SECONDS / 3 / 60) * 60);
const BENCH = 'liveSession';
const COST_GOAL = 1.5;
// A list grown by appending keeps up to half its length again in spare 8-byte slots: ≤ 4 B a segment, against ≥ 96 B for its record, text and slot.
const HEAP_GOAL = 1.05;
const KB = 1024;

// Common characters, so that sentences read like text and each is a fresh string.
const CHARS = '的一是在不了有和人这中大为上个国我以要他时来用们生到作地于出就分对成会可主发年动同工也能下过子说产种面而方后多定行学法所民得经十三之进着等部度家电力里如水化高自二理起小物现实加量都两体制机当使点从业本去把性好应开它合还因由其些然前外天政四日那社义事平形相全表间样与关各重新线内数正心反你明看原又么利比或但质气第向道命此变条只没结解问意建月公无系军很情者最立代想已通并提直题党程展五果料象员革位入常文总次品式活设及管特件长求老头基资边流路级少图山统接知较将组见计别她手角期根论运农指几九区强放决西被干做必战先回则任取据处队南给色光门即保治北造百规热领七海口东导器压志世金增争济阶油思术极交受联什认六共权收证改清己美再采转更单风切打白教速花带安场身车例真务具万每目至达走积示议声报斗完类八离华名确才科张信马节话米整空元况今集温传土许步群广石记需段研界拉林律叫且究观越织装影算低持音众书布复容儿须际商非验连断深难近矿千周委素技备半办青省列习响约支般史感劳便团往酸历市克何除消构府称太准精值号率族维划选标写存候毛亲快效斯院查江型眼王按格养易置派层片始却专状育厂京识适属圆包火住调满县局照参红细引听该铁价严';

function sentenceText(k: number): string {
  let text = '';
  for (let j = 0; j < SENTENCE_BLOCKS - 1; j++) text += CHARS[(k * 7 + j * 13) % CHARS.length];
  return text + '。';
}

/** The stand-in's reply to the n-th block of the connection: a growing sentence, final at its last block. */
function scriptItem(n: number): TencentScriptItem {
  const k = Math.floor(n / SENTENCE_BLOCKS);
  const j = n % SENTENCE_BLOCKS;
  const text = sentenceText(k).slice(0, j + 1);
  const start = k * SENTENCE_BLOCKS * BLOCK_MS;
  return { index: k, text, slice_type: j === SENTENCE_BLOCKS - 1 ? 2 : 1, start_time: start, end_time: start + (j + 1) * BLOCK_MS };
}

interface Stats {
  mean: number;
  p50: number;
  p99: number;
  n: number;
}

function stats(values: number[]): Stats {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { mean: values.reduce((s, v) => s + v, 0) / Math.max(1, values.length), p50: at(0.5), p99: at(0.99), n: values.length };
}

const us = (ns: number) => (ns / 1000).toFixed(1);

async function measure(): Promise<void> {
  const v8 = (require('node:v8') as typeof import('node:v8'));
  const vm = (require('node:vm') as typeof import('node:vm'));
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc') as () => void;
  // Pending work runs out first; then full collections back to back, with nothing allocated in
  // between, until two readings agree: a reading after timers ran counts their allocation area
  // as used and moves by tens of kilobytes from one call to the next.
  const settleHeap = async (): Promise<number> => {
    for (let i = 0; i < 4; i++) {
      gc();
      await new Promise((r) => setTimeout(r, 25));
    }
    let reading = -1;
    for (let i = 0; i < 10; i++) {
      gc();
      const heap = process.memoryUsage().heapUsed;
      if (heap === reading) break;
      reading = heap;
    }
    return reading;
  };

  // The app's services log freely; nothing of it is kept or shown here.
  const out = (line: string) => process.stdout.write(line + '\n');
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) console[level] = () => undefined;

  const { startStandIns } = (require('@/devserver/index') as typeof import('@/devserver/index'));
  const { ASRClient } = (require('@/services/audio/asr/tencentClient') as typeof import('@/services/audio/asr/tencentClient'));
  const { TranscriptionController } = (require('@/services/audio/liveTranscription') as typeof import('@/services/audio/liveTranscription'));
  const { RECORDING_MODE } = (require('@/services/audio/recordingFields') as typeof import('@/services/audio/recordingFields'));
  const { RecorderController } = (require('@/services/audio/recorder/recorderController') as typeof import('@/services/audio/recorder/recorderController'));
  const { RecordingService } = (require('@/services/audio/recordingServiceCore') as typeof import('@/services/audio/recordingServiceCore'));
  const { SecretConfigManagerClass } = (require('@/services/core/config') as typeof import('@/services/core/config'));
  const { default: UserPreferencesManager } = (require('@/services/core/userPreferences') as typeof import('@/services/core/userPreferences'));
  const { FakeNativeRecorder, fakeRecorderFactory } = (require('@/tests/support/fakeNativeRecorder') as typeof import('@/tests/support/fakeNativeRecorder'));
  const { createMemoryStore } = (require('@/tests/support/memoryStore') as typeof import('@/tests/support/memoryStore'));
  const { NodeFileSystem } = (require('@/tests/support/nodeFileSystem') as typeof import('@/tests/support/nodeFileSystem'));
  const { createWsFactory } = (require('@/tests/support/wsFactory') as typeof import('@/tests/support/wsFactory'));
  const { createHarness, signedIn } = (require('@/tests/services/core/support/harness') as typeof import('@/tests/services/core/support/harness'));

  const stand = await startStandIns({ backend: { log: () => undefined } });
  const files = new NodeFileSystem('live-session-bench-');
  const native = new FakeNativeRecorder({ speed: SPEED, chunkMs: BLOCK_MS });
  const ws = createWsFactory();
  const tencent: TencentPeer = stand.asr.tencent;
  let topUp: ReturnType<typeof setInterval> | null = null;
  let peersClosed = false;
  const closePeers = async () => {
    if (peersClosed) return;
    peersClosed = true;
    native.dispose();
    ws.closeAll();
    files.dispose();
    await stand.close();
  };
  try {
    const h = createHarness({ baseUrl: stand.backend.url });
    await signedIn(h, stand.backend);
    const silent = { log: () => undefined, warn: () => undefined, error: () => undefined };

    // Per update: its cost and the audio second it came at. Allocated before the baseline.
    const maxUpdates = Math.ceil((AUDIO_SECONDS * 1000) / BLOCK_MS) + 100;
    const costs = new Float64Array(maxUpdates);
    const atSecond = new Float64Array(maxUpdates);
    let updates = 0;

    let controller: InstanceType<typeof TranscriptionController> | null = null;
    const svc = new RecordingService({
      createRecorder: (writer) => new RecorderController(writer, { createRecorder: fakeRecorderFactory(native, files) }),
      createTranscription: (writer, hooks) => {
        controller = new TranscriptionController(writer, hooks, {
          getAsrServiceToken: (service, expire, asrRecordId, recordId) => h.api.getAsrServiceToken(service, expire, asrRecordId, recordId),
          credentialHolder: new SecretConfigManagerClass(),
          getFeatureFlag: () => undefined,
          createClient: (_service, provider) =>
            new ASRClient(provider, 1, { host: tencent.wsUrl, socketFactory: ws.factory, logger: silent, toast: { showError: () => undefined, showSuccess: () => undefined } }),
          pip: { updateTexts: () => Promise.resolve(true) },
        });
        return controller;
      },
      recordStore: () => ({
        startRecording: async () => undefined,
        finishRecording: async () => undefined,
        deleteRecordings: async () => undefined,
        updateRecordingLanguage: async () => undefined,
      }),
      preferences: new UserPreferencesManager({ store: createMemoryStore(), isCN: true, deviceLanguage: () => 'zh' }),
      generateId: () => 'bench-recording',
    });

    // What a screen does with each upsert: take the list (not a copy) and the segment.
    let shown: unknown = null;
    svc.on('segment:upsert', (segment) => {
      shown = svc.getSegmentsSnapshot();
      void segment;
    });
    void shown;

    let scripted = 0;
    const keepAhead = () => {
      const conn = tencent.connections[tencent.connections.length - 1];
      const heard = conn?.audioFrames ?? 0;
      if (scripted - heard >= 100) return;
      const batch: TencentScriptItem[] = [];
      for (let i = 0; i < 100; i++) batch.push(scriptItem(scripted++));
      tencent.script(batch);
    };
    keepAhead();
    topUp = setInterval(keepAhead, 100);

    const ok = await svc.startRecording(RECORDING_MODE.TRANSCRIBE);
    if (!ok || !svc.getCurrent('isConnected')) throw new Error('the session did not start with live text');

    // Time every result through the controller's handler (the client calls it by name).
    const ctl = controller as unknown as Record<string, (...args: unknown[]) => void>;
    const handle = ctl.handleRecognitionResult as (...args: unknown[]) => void;
    ctl.handleRecognitionResult = function timed(this: unknown, ...args: unknown[]) {
      const t0 = process.hrtime.bigint();
      handle.apply(this, args);
      const t1 = process.hrtime.bigint();
      if (updates < maxUpdates) {
        costs[updates] = Number(t1 - t0);
        atSecond[updates] = native.bytesWritten / 32000;
        updates++;
      }
    };

    const audioSeconds = () => native.bytesWritten / 32000;
    const waitForAudio = async (seconds: number) => {
      while (audioSeconds() < seconds) await new Promise((r) => setTimeout(r, 200));
    };

    const wallStart = Date.now();
    // Heap after a full collection, against the number of segments, once a minute of audio
    // from the point where start-up's one-off allocations and releases have settled.
    const samples: { segments: number; heap: number }[] = [];
    for (let second = HEAP_FROM_SECONDS; second <= AUDIO_SECONDS; second += 60) {
      await waitForAudio(second);
      samples.push({ segments: svc.getSegmentsSnapshot().length, heap: await settleHeap() });
      if (second % 600 === 0) process.stderr.write(`  … ${second / 60} min of audio, ${svc.getSegmentsSnapshot().length} segments\n`);
    }
    const wallSeconds = (Date.now() - wallStart) / 1000;
    await svc.endRecording();
    clearInterval(topUp);
    topUp = null;
    // Nothing else runs while the heap is counted: the stand-ins and sockets close first.
    await closePeers();

    let segments: LiveSegment[] | null = svc.getSegmentsSnapshot();
    const segmentCount = segments.length;
    const textBytes = segments.reduce((sum, seg) => sum + seg.text.length * 2, 0);
    const textPerSegment = textBytes / segmentCount;

    // The reference: the same segments as a plain list of fresh records with fresh strings.
    // Built once to compile the copying code, then the median of five builds.
    const plainList = (list: LiveSegment[]) =>
      list.map((seg) => ({
        index: seg.index,
        startMs: seg.startMs,
        endMs: seg.endMs,
        text: String.fromCharCode(...Array.from(seg.text, (c) => c.charCodeAt(0))),
        sentenceFinished: seg.sentenceFinished,
      }));
    let copy: unknown[] = plainList(segments);
    const builds: number[] = [];
    for (let i = 0; i < 5; i++) {
      copy = [];
      const beforeCopy = await settleHeap();
      copy = plainList(segments);
      builds.push((await settleHeap()) - beforeCopy);
    }
    const plainBytes = stats(builds).p50;
    segments = null;

    // Growth per segment: the least-squares slope of heap over segment count.
    const mx = samples.reduce((a, p) => a + p.segments, 0) / samples.length;
    const my = samples.reduce((a, p) => a + p.heap, 0) / samples.length;
    const slope =
      samples.reduce((a, p) => a + (p.segments - mx) * (p.heap - my), 0) /
      Math.max(1, samples.reduce((a, p) => a + (p.segments - mx) ** 2, 0));
    const first = samples[0] as { segments: number; heap: number };
    const last = samples[samples.length - 1] as { segments: number; heap: number };

    // The transcript's own footprint: what the controller lets go of when it is reset, once the
    // recognition client (its socket and buffers, which a reset also drops) is gone.
    // A reset of a spare controller first, so that compiling the reset lands in neither reading.
    shown = null;
    (controller as unknown as { cleanupAsrClient(): void }).cleanupAsrClient();
    new TranscriptionController(() => undefined, { emitSegmentUpsert: () => undefined, emitSegmentReset: () => undefined, getCurrentTotalDurationMs: () => 0, getRecordingId: () => '' }, {
      getAsrServiceToken: () => Promise.resolve({ success: false }),
      credentialHolder: { updateConfig: () => undefined },
      getFeatureFlag: () => undefined,
      createClient: () => {
        throw new Error('a spare controller connects nowhere');
      },
    }).resetForNewSession();
    const held = await settleHeap();
    (controller as unknown as { resetForNewSession(): void }).resetForNewSession();
    const footprint = held - (await settleHeap());

    const costsOf = (from: number, to: number) => {
      const picked: number[] = [];
      for (let i = 0; i < updates; i++) if ((atSecond[i] as number) >= from && (atSecond[i] as number) < to) picked.push(costs[i] as number);
      return stats(picked);
    };
    const early = costsOf(WARMUP_SECONDS, WARMUP_SECONDS + WINDOW_SECONDS);
    const late = costsOf(AUDIO_SECONDS - WINDOW_SECONDS, AUDIO_SECONDS + 60);
    const costRatio = late.mean / early.mean;
    const minutes = (sec: number) => (sec / 60).toFixed(sec % 60 === 0 ? 0 : 1);

    out(`liveSession: ${minutes(AUDIO_SECONDS)} min of audio at ${SPEED}x in ${wallSeconds.toFixed(0)} s, ${updates} segment updates, ${segmentCount} segments`);
    out(
      `  per update, min ${minutes(WARMUP_SECONDS)}-${minutes(WARMUP_SECONDS + WINDOW_SECONDS)} (${early.n}): mean ${us(early.mean)} µs, p50 ${us(early.p50)} µs, p99 ${us(early.p99)} µs`,
    );
    out(
      `  per update, min ${minutes(AUDIO_SECONDS - WINDOW_SECONDS)}-${minutes(AUDIO_SECONDS)} (${late.n}): mean ${us(late.mean)} µs, p50 ${us(late.p50)} µs, p99 ${us(late.p99)} µs`,
    );
    reportGoal(BENCH, 'cost per segment update, late / early', costRatio.toFixed(2), `≤ ${COST_GOAL}`, costRatio <= COST_GOAL, out);
    out(
      `  whole-process heap, min ${minutes(HEAP_FROM_SECONDS)}-${minutes(AUDIO_SECONDS)}: ${((last.heap - first.heap) / KB).toFixed(1)} KB for ${last.segments - first.segments} new segments ` +
        `(slope ${slope.toFixed(0)} B per segment over ${samples.length} samples; the stand-ins, sockets and compiled code share this heap)`,
    );
    out(`  transcript footprint at the end: ${(footprint / KB).toFixed(1)} KB for ${segmentCount} segments (${(footprint / segmentCount).toFixed(0)} B each)`);
    out(`  the segments' own text (UTF-16): ${(textBytes / KB).toFixed(1)} KB (${textPerSegment.toFixed(0)} B each)`);
    out(
      `  a plain list of the same segments (fresh records and strings): ${(plainBytes / KB).toFixed(1)} KB (${(plainBytes / segmentCount).toFixed(0)} B each; ` +
        `median of ${builds.map((b) => (b / KB).toFixed(1)).join(', ')} KB)`,
    );
    out(`  footprint/text ${(footprint / textBytes).toFixed(2)}`);
    const heapRatio = footprint / plainBytes;
    reportGoal(BENCH, "live transcript's heap against a plain list", `${heapRatio.toFixed(2)}x`, `≤ ${HEAP_GOAL}x`, heapRatio <= HEAP_GOAL, out);
    void copy.length;
  } finally {
    if (topUp) clearInterval(topUp);
    await closePeers();
  }
}

if (process.env.LIVE_SESSION_BENCH_CHILD === '1' && typeof test === 'function') {
  test('one-hour live session', measure, ((AUDIO_SECONDS / SPEED) + 300) * 1000);
}

/** Runs this file under Jest with the phone preset, in band, with the collector exposed. */
export async function run(): Promise<void> {
  runFileUnderJest('liveSession.bench.ts', 'LIVE_SESSION_BENCH_CHILD', ['--expose-gc', '--no-flush-bytecode']);
}

export default run;

runWhenMain(module, 'LIVE_SESSION_BENCH_CHILD', run);
