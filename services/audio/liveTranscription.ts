// The live transcript of a recording session: picks the recognition service for the language
// pair, fetches its temporary credentials from the backend, holds audio back while no
// connection is open, numbers the sentences of every connection of the session on one time
// line, merges translations in, and keeps the floating subtitles on the last three sentences.
import { ASRClient } from '@/services/audio/asr/tencentClient';
import { GummyASRClient } from '@/services/audio/asr/dashscopeClient';
import type { AsrConnectOptions, AsrCredentialProvider, AsrCredentials, AudioChunk, IASRClient, TranslationResultCallback } from '@/services/audio/asr/types';
import { isDialect } from '@/services/audio/languages';
import { LOG_PREFIX, type LiveSegment, type SessionFieldWriter, type TranscriptionHooks } from '@/services/audio/recordingFields';
import { messageText } from '@/services/core/api/types';
import { audioConfig, type SecretConfig } from '@/services/core/config';
import { redactError } from '@/services/core/redact';
import type { NetState, NetStateSource } from '@/services/platform/netState';

export const ASR_SERVICE = {
  GUMMY: 'gummy',
  TENCENT: 'tencent-asr',
} as const;
export type AsrServiceId = (typeof ASR_SERVICE)[keyof typeof ASR_SERVICE];

export const PREBUFFER_MS = 2000;
export const PIP_UPDATE_INTERVAL_MS = 300;
export const NETWORK_RECONNECT_DELAY_MS = 1000;
export const TOKEN_EXPIRE_SECONDS = 120;

const BYTES_PER_MS = ((audioConfig.sampleRate * audioConfig.bitsPerSample) / 8) * audioConfig.channels / 1000;
/** 64000 with the shipped audio format. */
export const PREBUFFER_LIMIT_BYTES = BYTES_PER_MS * PREBUFFER_MS;

export const ASR_EXPERIMENT_FLAG = 'asr_experiment';
const MIXED_ZH_EN = '中英混合';

type RecordId = number | string;

/** The reply of "/get-asr-service-token" as read here. */
export interface AsrTokenReply {
  success: boolean;
  message?: unknown;
  asrRecordId?: RecordId | null;
  apiKey?: string;
  appId?: string | number;
  tmpSecretId?: string;
  tmpSecretKey?: string;
  stsToken?: string;
  cozeToken?: string;
}

export interface TimerPort {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** A client of either service; only the DashScope one translates. */
export type LiveAsrClient = IASRClient & { onTranslationResult?: TranslationResultCallback | null };

export interface TranscriptionPorts {
  getAsrServiceToken(
    service: AsrServiceId,
    expireInSeconds: number,
    asrRecordId?: RecordId | null,
    recordId?: string | null,
  ): Promise<AsrTokenReply>;
  /** The shared holder the interview product's speech and LLM clients read. */
  credentialHolder: { updateConfig(update: Partial<SecretConfig>): void };
  getFeatureFlag(name: string): unknown;
  createClient(service: AsrServiceId, provider: AsrCredentialProvider): LiveAsrClient;
  netState?: NetStateSource;
  pip?: { updateTexts(source: string, translation: string): Promise<unknown> };
  timers?: TimerPort;
}

/** The service for a language pair; the flag is read only when the pair leaves the choice open. */
export function resolveAsrService(
  language: string | null | undefined,
  targetLanguage: string | null | undefined,
  getFeatureFlag: (name: string) => unknown,
): AsrServiceId {
  // Only DashScope translates.
  if (targetLanguage) return ASR_SERVICE.GUMMY;
  if (isDialect(language) || language === MIXED_ZH_EN) return ASR_SERVICE.TENCENT;
  let flag: unknown;
  try {
    flag = getFeatureFlag(ASR_EXPERIMENT_FLAG);
  } catch (error) {
    console.warn(`${LOG_PREFIX} read ${ASR_EXPERIMENT_FLAG} failed:`, redactError(error));
    flag = undefined;
  }
  const service = flag === 'ali_asr' ? ASR_SERVICE.GUMMY : ASR_SERVICE.TENCENT;
  console.log(`${LOG_PREFIX} asr_experiment 分组=${String(flag)}，选用 service=${service}`);
  return service;
}

function shouldReconnectWithin(
  service: AsrServiceId,
  oldSource: string,
  oldTarget: string | null,
  newSource: string,
  newTarget: string | null,
): boolean {
  return service === ASR_SERVICE.GUMMY
    ? GummyASRClient.shouldReconnect(oldSource, oldTarget, newSource, newTarget)
    : ASRClient.shouldReconnect(oldSource, oldTarget, newSource, newTarget);
}

const realTimers: TimerPort = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const noNetState: NetStateSource = { subscribe: () => () => undefined };
const noPip = { updateTexts: () => Promise.resolve(false) };

/** The translation, when there is one, in the literal itself: a field added later costs a second block. */
function makeSegment(index: number, startMs: number, endMs: number, text: string, sentenceFinished: boolean, translationText: string | undefined): LiveSegment {
  return translationText === undefined
    ? { index, startMs, endMs, text, sentenceFinished }
    : { index, startMs, endMs, text, sentenceFinished, translationText };
}

const isBlank = (text: string | undefined | null): boolean => !text || text.trim() === '';

export class TranscriptionController {
  private asrClient: LiveAsrClient | null = null;
  private asrConnected = false;
  /** The backend's recognition record of this session, per service (a record serves one service). */
  private readonly asrRecordIds = new Map<AsrServiceId, RecordId>();
  private firstCredentials: { service: AsrServiceId; credentials: AsrCredentials } | null = null;
  private currentLanguage = '';
  private currentTargetLanguage: string | null = null;

  // Segments: one list in arrival order of the indexes. Sentences come in index order, so the
  // list is sorted and finds an index by itself; only a sentence that arrives after a higher
  // one needs a table of places, built then and kept to the end of the session.
  private segmentsList: LiveSegment[] = [];
  private segmentIndexToPos: number[] | null = null;
  /** Translations that came before their sentence. */
  private readonly translationMap = new Map<number, string>();
  private segmentOffset = 0;
  private timeOffset = 0;
  private latestIndex = -1;
  private highestSegmentIndex = -1;

  // Audio: every byte the session delivered, and what waits for a connection.
  private receivedBytes = 0;
  private preBuffer: (AudioChunk | undefined)[] = [];
  private preBufferHead = 0;
  private preBufferBytes = 0;

  private pipUpdateTimer: unknown = null;
  private pipUpdatePending = false;
  private lastPipOrig = '';
  private lastPipTrans = '';
  private reconnectTimer: unknown = null;
  private netInfoUnsub: (() => void) | null = null;

  /** Changes at every stop and reset: work that awaited across one gives up. */
  private generation = 0;
  /** Changes at every reset: a reply for the previous session is not this one's. */
  private sessionEpoch = 0;
  private starting: Promise<boolean> | null = null;

  private readonly timers: TimerPort;
  private readonly netState: NetStateSource;
  private readonly pip: { updateTexts(source: string, translation: string): Promise<unknown> };

  constructor(
    private readonly setField: SessionFieldWriter,
    private readonly hooks: TranscriptionHooks,
    private readonly ports: TranscriptionPorts,
  ) {
    this.timers = ports.timers ?? realTimers;
    this.netState = ports.netState ?? noNetState;
    this.pip = ports.pip ?? noPip;
  }

  /** The chunk consumer the session hands the recorder. */
  readonly sendAudioData = (chunk: AudioChunk): void => {
    const size = chunk.byteLength;
    if (size === 0) return;
    this.receivedBytes += size;
    if (this.asrConnected && this.asrClient) {
      this.asrClient.sendAudioData(chunk);
      return;
    }
    this.preBuffer.push(chunk);
    this.preBufferBytes += size;
    // The newest chunk always stays, even one larger than the limit by itself.
    while (this.preBufferBytes > PREBUFFER_LIMIT_BYTES && this.preBuffer.length - this.preBufferHead > 1) {
      const oldest = this.preBuffer[this.preBufferHead] as AudioChunk;
      this.preBuffer[this.preBufferHead] = undefined;
      this.preBufferHead += 1;
      this.preBufferBytes -= oldest.byteLength;
    }
    if (this.preBufferHead > 256 && this.preBufferHead * 2 > this.preBuffer.length) {
      this.preBuffer = this.preBuffer.slice(this.preBufferHead);
      this.preBufferHead = 0;
    }
  };

  resolveAsrService(language: string | null | undefined, targetLanguage: string | null | undefined): AsrServiceId {
    return resolveAsrService(language, targetLanguage, (name) => this.ports.getFeatureFlag(name));
  }

  getSegmentsSnapshot(): LiveSegment[] {
    return this.segmentsList;
  }

  /** Bytes held for the next connection (diagnostic and tests). */
  get preBufferedBytes(): number {
    return this.preBufferBytes;
  }

  /** Stops and resets the owner asked for: a start they overtook did not fail. */
  private ownerStops = 0;

  get isConnected(): boolean {
    return this.asrConnected;
  }

  /**
   * Starts recognition; a language or target passed in (null included) replaces the current
   * one. A second call while one is under way joins it.
   */
  startService(isNewSession: boolean, language?: string | null, targetLanguage?: string | null): Promise<boolean> {
    if (language !== undefined) this.currentLanguage = language ?? '';
    if (targetLanguage !== undefined) this.currentTargetLanguage = targetLanguage || null;
    if (this.starting) return this.starting;
    const run = this.doStart(isNewSession).finally(() => {
      if (this.starting === run) this.starting = null;
    });
    this.starting = run;
    return run;
  }

  private async doStart(isNewSession: boolean): Promise<boolean> {
    const generation = this.generation;
    const ownerStops = this.ownerStops;
    const ok = await this.tryStart(isNewSession, generation);
    // Whatever stopped it (the credentials, the client, a socket refused or closed before it
    // was ready), the screen says that recognition is not running; an open connection clears
    // it. A stop or a new session the owner asked for meanwhile is no failure.
    if (!ok && ownerStops === this.ownerStops) this.setField('showNetworkErrorTip', true);
    return ok;
  }

  private async tryStart(isNewSession: boolean, generation: number): Promise<boolean> {
    const service = this.resolveAsrService(this.currentLanguage, this.currentTargetLanguage);
    if (!this.asrRecordIds.has(service)) {
      const fetched = await this.fetchFirstCredentials(service, generation);
      if (!fetched) return false;
    }
    // A stop or a new session came while the credentials were on their way.
    if (generation !== this.generation) return false;

    if (!isNewSession) {
      this.segmentOffset = Math.max(this.highestSegmentIndex, this.latestIndex) + 1;
    }

    const ok = await this.initASRClient();
    if (!ok) {
      console.warn(`${LOG_PREFIX} startService failed: ASR client init failed`);
      return false;
    }
    if (generation !== this.generation) return false;
    this.ensureNetListener();
    return true;
  }

  private async fetchFirstCredentials(service: AsrServiceId, generation: number): Promise<boolean> {
    const epoch = this.sessionEpoch;
    let reply: AsrTokenReply;
    try {
      reply = await this.ports.getAsrServiceToken(service, TOKEN_EXPIRE_SECONDS, null, this.hooks.getRecordingId());
    } catch (error) {
      console.error(`${LOG_PREFIX} startService: getAsrServiceToken exception`, redactError(error));
      return false;
    }
    if (epoch !== this.sessionEpoch) return false;
    const recordId = reply?.asrRecordId;
    if (!reply?.success || recordId === undefined || recordId === null || recordId === '') {
      const message = reply?.success ? 'no asrRecordId' : messageText(reply) || 'unknown';
      console.error(`${LOG_PREFIX} startService failed: getAsrServiceToken rejected: ${message}`);
      return false;
    }
    this.asrRecordIds.set(service, recordId);
    console.log(`${LOG_PREFIX} ASR record created: asrRecordId=${String(recordId)}, service=${service}`);
    // After a stop the record stays the session's, but these credentials were for that start.
    if (generation !== this.generation) return true;
    if (service === ASR_SERVICE.GUMMY) {
      this.firstCredentials = { service, credentials: { apiKey: reply.apiKey } };
    } else {
      this.firstCredentials = { service, credentials: this.tencentCredentials(reply) };
      this.ports.credentialHolder.updateConfig({
        appId: String(reply.appId ?? ''),
        secretId: reply.tmpSecretId,
        secretKey: reply.tmpSecretKey,
        token: reply.stsToken,
        cozeToken: reply.cozeToken,
      });
    }
    return true;
  }

  private tencentCredentials(reply: AsrTokenReply): AsrCredentials {
    return {
      appId: reply.appId === undefined || reply.appId === null ? undefined : String(reply.appId),
      tmpSecretId: reply.tmpSecretId,
      tmpSecretKey: reply.tmpSecretKey,
      stsToken: reply.stsToken,
    };
  }

  /** Asked by the client at every connect, its own reconnections included. */
  private makeCredentialProvider(service: AsrServiceId): AsrCredentialProvider {
    return async () => {
      const first = this.firstCredentials;
      if (first && first.service === service) {
        // The first reply serves exactly one connection.
        this.firstCredentials = null;
        return first.credentials;
      }
      const recordId = this.asrRecordIds.get(service);
      if (recordId === undefined) return null;
      let reply: AsrTokenReply;
      try {
        reply = await this.ports.getAsrServiceToken(service, TOKEN_EXPIRE_SECONDS, recordId, null);
      } catch (error) {
        console.error(`${LOG_PREFIX} refresh credential exception:`, redactError(error));
        return null;
      }
      if (!reply?.success) {
        console.error(`${LOG_PREFIX} refresh credential failed: ${messageText(reply) || 'unknown'}`);
        return null;
      }
      if (service === ASR_SERVICE.GUMMY) return { apiKey: reply.apiKey };
      this.ports.credentialHolder.updateConfig({
        appId: String(reply.appId ?? ''),
        secretId: reply.tmpSecretId,
        secretKey: reply.tmpSecretKey,
        token: reply.stsToken,
      });
      return this.tencentCredentials(reply);
    };
  }

  private connectOptions(client: LiveAsrClient): AsrConnectOptions {
    const options: AsrConnectOptions = {
      transcriptionLanguage: this.currentLanguage,
      needVad: client.needVad,
      wordInfo: 1,
      filterDirty: 2,
      filterModal: 2,
      filterPunc: 0,
      vad_silence_time: 700,
      voiceFormat: audioConfig.voiceFormat,
    };
    if (this.currentTargetLanguage !== null) options.targetLanguage = this.currentTargetLanguage;
    return options;
  }

  private async initASRClient(): Promise<boolean> {
    if (this.asrClient) {
      console.warn(`${LOG_PREFIX} ASR client already exists`);
      return true;
    }
    const service = this.resolveAsrService(this.currentLanguage, this.currentTargetLanguage);
    if (!this.asrRecordIds.has(service)) {
      console.warn(`${LOG_PREFIX} ASR record id is empty`);
      return false;
    }
    let client: LiveAsrClient;
    try {
      client = this.ports.createClient(service, this.makeCredentialProvider(service));
    } catch (error) {
      console.error(`${LOG_PREFIX} create ASR client failed:`, redactError(error));
      return false;
    }
    // No time zero for the client: its times then count from the first byte it receives,
    // and the flush places that byte on the session's time line.
    client.recordStartTimestamp = 0;
    client.onRecognitionResult = (text, isFinal, index, startMs, endMs) => {
      if (this.asrClient === client) this.handleRecognitionResult(text, isFinal, index, startMs, endMs);
    };
    if (service === ASR_SERVICE.GUMMY) {
      client.onTranslationResult = (text, isFinal, index) => {
        if (this.asrClient === client) this.handleTranslationResult(text, isFinal, index);
      };
    }
    client.onConnectionOpen = () => {
      if (this.asrClient === client) this.handleOpen();
    };
    client.onConnectionClose = () => {
      if (this.asrClient !== client) return;
      console.log(`${LOG_PREFIX} ASR connection closed`);
      this.dropConnection();
    };
    client.onConnectionError = () => {
      if (this.asrClient !== client) return;
      console.log(`${LOG_PREFIX} ASR connection error`);
      this.setField('showNetworkErrorTip', true);
      this.dropConnection();
    };
    this.asrClient = client;

    console.log(`${LOG_PREFIX} Connecting ASR language=${this.currentLanguage} target=${this.currentTargetLanguage ?? 'none'}`);
    let ok = false;
    try {
      ok = await client.connect(this.connectOptions(client));
    } catch (error) {
      console.error(`${LOG_PREFIX} ASR connect failed:`, redactError(error));
      ok = false;
    }
    // A failed attempt leaves no client behind, so the next start connects anew.
    if (!ok && this.asrClient === client) this.cleanupAsrClient();
    return ok;
  }

  private handleOpen(): void {
    console.log(`${LOG_PREFIX} ASR connected (target=${this.currentTargetLanguage ?? 'none'})`);
    this.asrConnected = true;
    this.setField('isConnected', true);
    this.setField('showNetworkErrorTip', false);
    this.flushPreBuffer();
  }

  private flushPreBuffer(): void {
    // The connection's time zero is the first byte it gets: the oldest held one, else the next.
    this.timeOffset = Math.round((this.receivedBytes - this.preBufferBytes) / BYTES_PER_MS);
    const client = this.asrClient;
    const count = this.preBuffer.length - this.preBufferHead;
    if (count === 0 || !client) return;
    const chunks = this.preBuffer;
    const head = this.preBufferHead;
    const bytes = this.preBufferBytes;
    this.preBuffer = [];
    this.preBufferHead = 0;
    this.preBufferBytes = 0;
    console.log(`${LOG_PREFIX} flush pre-buffer: ${count} chunks, ${bytes}B (~${Math.round(bytes / BYTES_PER_MS)}ms)`);
    for (let i = head; i < chunks.length; i++) client.sendAudioData(chunks[i] as AudioChunk);
  }

  private handleRecognitionResult(text: string, isFinal: boolean, clientIndex: number, clientStartMs: number, clientEndMs: number): void {
    const index = clientIndex + this.segmentOffset;
    const startMs = clientStartMs + this.timeOffset;
    const endMs = clientEndMs + this.timeOffset;
    const pos = this.positionOf(index);
    const previous = pos === undefined ? undefined : this.segmentsList[pos];
    if (
      previous &&
      previous.text === text &&
      previous.startMs === startMs &&
      previous.endMs === endMs &&
      previous.sentenceFinished === isFinal
    ) {
      return;
    }
    const waiting = this.translationMap.get(index);
    const translation = waiting ?? previous?.translationText;
    const segment = makeSegment(index, startMs, endMs, text, isFinal, translation);
    // Once on its sentence, a translation needs no second home.
    if (waiting !== undefined) this.translationMap.delete(index);
    if (index > this.latestIndex) this.latestIndex = index;
    this.upsertSegment(segment, pos);
    this.pushRecentSegmentsToPip();
  }

  private handleTranslationResult(text: string, _isFinal: boolean, clientIndex: number): void {
    const index = clientIndex + this.segmentOffset;
    if (index > this.latestIndex) this.latestIndex = index;
    const pos = this.positionOf(index);
    const segment = pos === undefined ? undefined : this.segmentsList[pos];
    if (!segment) {
      this.translationMap.set(index, text);
    } else if (segment.translationText !== text) {
      this.upsertSegment(makeSegment(segment.index, segment.startMs, segment.endMs, segment.text, segment.sentenceFinished, text), pos);
    }
    this.pushRecentSegmentsToPip();
  }

  /** The place of a sentence in the list, if it has one. */
  private positionOf(index: number): number | undefined {
    if (this.segmentIndexToPos) return this.segmentIndexToPos[index];
    const list = this.segmentsList;
    const lastPos = list.length - 1;
    const last = list[lastPos];
    if (!last || !(index <= last.index)) return undefined;
    // Indexes are mostly dense: counting back from the last one finds the place unless a gap lies between.
    const guess = lastPos - (last.index - index);
    if (list[guess]?.index === index) return guess;
    let lo = 0;
    let hi = lastPos;
    while (lo <= hi) {
      const mid = (lo + hi) >>> 1;
      const at = (list[mid] as LiveSegment).index;
      if (at === index) return mid;
      if (at < index) lo = mid + 1;
      else hi = mid - 1;
    }
    return undefined;
  }

  private upsertSegment(segment: LiveSegment, pos: number | undefined): void {
    if (pos === undefined) {
      const list = this.segmentsList;
      const last = list[list.length - 1];
      if (!this.segmentIndexToPos && last && !(segment.index > last.index)) {
        // Out of index order: from now on the list is no longer sorted.
        const table: number[] = [];
        for (let i = 0; i < list.length; i++) table[(list[i] as LiveSegment).index] = i;
        this.segmentIndexToPos = table;
      }
      if (this.segmentIndexToPos) this.segmentIndexToPos[segment.index] = list.length;
      list.push(segment);
      if (segment.index > this.highestSegmentIndex) this.highestSegmentIndex = segment.index;
    } else {
      this.segmentsList[pos] = segment;
    }
    this.hooks.emitSegmentUpsert(segment);
  }

  private pushRecentSegmentsToPip(): void {
    if (this.latestIndex < 0) return;
    if (this.pipUpdateTimer !== null) {
      this.pipUpdatePending = true;
      return;
    }
    this.flushPipUpdate();
    this.pipUpdateTimer = this.timers.setTimeout(() => {
      this.pipUpdateTimer = null;
      if (!this.pipUpdatePending) return;
      this.pipUpdatePending = false;
      this.flushPipUpdate();
    }, PIP_UPDATE_INTERVAL_MS);
  }

  private flushPipUpdate(): void {
    const source: string[] = [];
    const translated: string[] = [];
    for (let i = Math.max(0, this.latestIndex - 2); i <= this.latestIndex; i++) {
      const pos = this.positionOf(i);
      const segment = pos === undefined ? undefined : this.segmentsList[pos];
      if (segment && !isBlank(segment.text)) source.push(segment.text);
      const translation = segment?.translationText ?? this.translationMap.get(i);
      if (!isBlank(translation)) translated.push(translation as string);
    }
    if (source.length === 0 && translated.length === 0) return;
    const orig = source.join('\n');
    const trans = translated.join('\n');
    if (orig === this.lastPipOrig && trans === this.lastPipTrans) return;
    this.lastPipOrig = orig;
    this.lastPipTrans = trans;
    try {
      this.pip.updateTexts(orig, trans).catch(() => undefined);
    } catch {
      // The floating window is optional; its failures change nothing here.
    }
  }

  private ensureNetListener(): void {
    if (this.netInfoUnsub) return;
    this.netInfoUnsub = this.netState.subscribe((state) => this.handleNetState(state));
  }

  private handleNetState(state: NetState): void {
    if (state.isConnected !== true || state.isInternetReachable === false) return;
    // Only when nothing is connected or on its way: a running attempt is not cut short.
    if (this.asrConnected || this.asrClient !== null || this.starting !== null) return;
    this.setField('showNetworkErrorTip', false);
    console.log(`${LOG_PREFIX} Network restored, reconnecting ASR...`);
    this.cancelReconnect();
    this.reconnectTimer = this.timers.setTimeout(() => {
      this.reconnectTimer = null;
      this.stopConnection(true);
      void this.startService(false).then((ok) => {
        if (!ok) console.warn(`${LOG_PREFIX} reconnect after network change failed`);
      });
    }, NETWORK_RECONNECT_DELAY_MS);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer === null) return;
    this.timers.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private clearTimers(keepNetListener: boolean): void {
    if (!keepNetListener) {
      const unsubscribe = this.netInfoUnsub;
      this.netInfoUnsub = null;
      try {
        unsubscribe?.();
      } catch (error) {
        console.warn(`${LOG_PREFIX} remove network listener failed:`, redactError(error));
      }
      this.cancelReconnect();
    }
    if (this.pipUpdateTimer !== null) {
      this.timers.clearTimeout(this.pipUpdateTimer);
      this.pipUpdateTimer = null;
    }
    this.pipUpdatePending = false;
  }

  private cleanupAsrClient(): void {
    const client = this.asrClient;
    this.asrClient = null;
    if (client) {
      client.onRecognitionResult = null;
      client.onConnectionOpen = null;
      client.onConnectionClose = null;
      client.onConnectionError = null;
      if (client.onTranslationResult !== undefined) client.onTranslationResult = null;
      try {
        client.disconnect();
      } catch (error) {
        console.warn(`${LOG_PREFIX} disconnect failed:`, redactError(error));
      }
    }
    this.asrConnected = false;
    this.setField('isConnected', false);
  }

  private stopConnection(keepNetListener: boolean): void {
    this.generation += 1;
    this.starting = null;
    this.clearTimers(keepNetListener);
    this.cleanupAsrClient();
    this.firstCredentials = null;
    console.log(`${LOG_PREFIX} ASR service stopped.`);
  }

  /**
   * A connection that the service or the network ended. The network listener stays, so
   * that live text comes back when the network does.
   */
  private dropConnection(): void {
    this.stopConnection(true);
  }

  /** Stops recognition. No end message: the connection is simply closed. Record, segments, offsets and held audio stay. */
  stopService(): void {
    this.ownerStops += 1;
    this.stopConnection(false);
  }

  async setLanguage(
    language: string,
    targetLanguage: string | null,
    previousLanguage: string,
    previousTargetLanguage: string | null,
  ): Promise<void> {
    this.currentLanguage = language;
    this.currentTargetLanguage = targetLanguage || null;
    if (!this.asrConnected) return;
    const previousService = this.resolveAsrService(previousLanguage, previousTargetLanguage);
    const nextService = this.resolveAsrService(language, this.currentTargetLanguage);
    const needed =
      previousService !== nextService ||
      shouldReconnectWithin(nextService, previousLanguage, previousTargetLanguage, language, this.currentTargetLanguage);
    if (!needed) {
      console.log(`${LOG_PREFIX} setLanguage: no ASR reconnect needed (service=${nextService})`);
      return;
    }
    console.log(
      `${LOG_PREFIX} setLanguage: reconnect ASR (${previousService} → ${nextService}, source ${previousLanguage} → ${language}, ` +
        `target ${previousTargetLanguage ?? 'null'} → ${this.currentTargetLanguage ?? 'null'})`,
    );
    this.stopConnection(true);
    try {
      await this.startService(false);
    } catch (error) {
      console.error(`${LOG_PREFIX} setLanguage reconnect failed:`, redactError(error));
    }
  }

  resetForNewSession(): void {
    this.ownerStops += 1;
    this.generation += 1;
    this.sessionEpoch += 1;
    this.starting = null;
    this.clearTimers(false);
    this.cleanupAsrClient();
    this.asrRecordIds.clear();
    this.firstCredentials = null;
    this.receivedBytes = 0;
    this.preBuffer = [];
    this.preBufferHead = 0;
    this.preBufferBytes = 0;
    this.translationMap.clear();
    this.segmentsList = [];
    this.segmentIndexToPos = null;
    this.segmentOffset = 0;
    this.timeOffset = 0;
    this.latestIndex = -1;
    this.highestSegmentIndex = -1;
    this.lastPipOrig = '';
    this.lastPipTrans = '';
    this.setField('showNetworkErrorTip', false);
    this.hooks.emitSegmentReset();
    console.log(`${LOG_PREFIX} ASR reset for new session`);
  }
}
