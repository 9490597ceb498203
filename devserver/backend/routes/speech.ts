/*
 * Hands out credentials for speech recognition and keeps one voiceprint per user. Each token
 * request belongs to a recognition run in state.asrRuns, either a new one or one the client names
 * to continue. A voiceprint upload is checked for format and length, then replaces the user's
 * earlier one and is linked from the user, where the read endpoint looks it up. Only the audio's
 * byte count is kept, and the duration is worked out from it.
 */
import { badRequest, notFound } from '../errors';
import type { ApiRouter } from '../router';
import type { BackendState, Voiceprint } from '../state';

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const MIN_VOICEPRINT_MS = 1000;
const VOICEPRINT_RATE = 16000;

/**
 * Assumes two bytes per sample and one channel, which the upload endpoint enforces: 32000 bytes at
 * 16000 Hz are 16000 samples, or 1000 ms.
 */
export function voiceprintDurationMs(v: Voiceprint): number {
  return Math.round((v.bytes / 2 / v.sampleRate) * 1000);
}

export function registerSpeech(api: ApiRouter, state: BackendState): void {
  api.post('/get-asr-service-token', 'json', ({ fields, user }) => {
    const service = fields.oneOf('service', ['tencent-asr', 'gummy'] as const);
    const expireInSeconds = fields.number('expireInSeconds', { integer: true, min: 30, max: 7200 });
    const recordId = fields.optString('recordId', { max: 100 });
    let runId: number;
    // A run can be continued only by its owner and with the service it began with. Its stored
    // recordId stays as first given, even if this request sends another.
    if (fields.has('asrRecordId')) {
      runId = fields.idOrText('asrRecordId');
      const run = state.asrRuns.get(runId);
      if (!run || run.userId !== user.id) throw notFound(`识别记录不存在: asrRecordId=${runId}`);
      if (run.service !== service) throw badRequest(`识别记录 ${runId} 属于服务 ${run.service}，不能用于 ${service}`);
    } else {
      runId = state.newId();
      state.asrRuns.set(runId, { id: runId, userId: user.id, service, recordId, createdAt: state.now() });
    }
    // This service gets just a key; the requested lifetime applies only to the Tencent credentials
    // below.
    if (service === 'gummy') return { asrRecordId: runId, apiKey: state.issueApiKey(user.id) };
    const issued = state.issueTencentCredentials(user.id, expireInSeconds);
    return {
      asrRecordId: runId,
      appId: state.tencentAppId,
      tmpSecretId: issued.tmpSecretId,
      tmpSecretKey: issued.tmpSecretKey,
      stsToken: issued.stsToken,
      cozeToken: state.issueCozeToken(user.id),
    };
  });

  api.post('/upload-voiceprint', 'json', ({ fields, user }) => {
    const audioData = fields.string('audioData', { nonEmpty: true });
    const metadata = fields.object('metadata');
    const sampleRate = metadata.number('sampleRate', { integer: true });
    const channels = metadata.number('channels', { integer: true });
    const bitsPerSample = metadata.number('bitsPerSample', { integer: true });
    // The app records voiceprints as 16-bit mono PCM at 16 kHz; anything else is a fault of the app.
    if (sampleRate !== VOICEPRINT_RATE) throw badRequest(`声纹音频采样率不支持: ${sampleRate}，应为 ${VOICEPRINT_RATE}`);
    if (channels !== 1) throw badRequest(`声纹音频应为单声道，收到 ${channels} 声道`);
    if (bitsPerSample !== 16) throw badRequest(`声纹音频应为 16 位 PCM，收到 ${bitsPerSample} 位`);
    // Buffer.from skips characters that are not Base64 instead of throwing, so damaged text has to
    // be caught before decoding.
    if (audioData.length % 4 !== 0 || !BASE64.test(audioData)) throw badRequest('字段 audioData 不是有效的 Base64 文本');
    const bytes = Buffer.from(audioData, 'base64');
    // Valid Base64 can still decode to an odd number of bytes, which would cut the last 16-bit
    // sample in half.
    if (bytes.length % 2 !== 0) throw badRequest('声纹音频字节数应为偶数（16 位采样）');
    const durationMs = (bytes.length / 2 / sampleRate) * 1000;
    // The unrounded value is compared: 31998 bytes last 999.94 ms and are refused, though the
    // message rounds that to 1000.
    if (durationMs < MIN_VOICEPRINT_MS) throw badRequest(`声纹音频过短: ${Math.round(durationMs)} ms，至少需要 ${MIN_VOICEPRINT_MS} ms`);
    // Runs after all the checks, so a refused upload leaves the earlier voiceprint in place.
    // Deleting from a Map while iterating over it is well defined in JavaScript.
    for (const [id, v] of state.voiceprints) if (v.userId === user.id) state.voiceprints.delete(id);
    const voiceprint: Voiceprint = {
      id: `vp_${state.randomHex(8)}`,
      userId: user.id,
      sampleRate,
      channels,
      bitsPerSample,
      bytes: bytes.length,
      createdAt: state.nowIso(),
    };
    state.voiceprints.set(voiceprint.id, voiceprint);
    user.userVoiceprintId = voiceprint.id;
    return { localVoicePrintId: voiceprint.id, userInfo: state.userInfo(user) };
  });

  api.get('/get-user-voiceprint', ({ user }) => {
    // The reply follows the lookup rather than the id on the user, so an id without an entry is
    // reported as no voiceprint.
    const voiceprint = user.userVoiceprintId ? state.voiceprints.get(user.userVoiceprintId) : undefined;
    return {
      hasVoiceprint: Boolean(voiceprint),
      voiceprintId: voiceprint?.id ?? '',
      voiceprint: voiceprint
        ? {
            id: voiceprint.id,
            createdAt: voiceprint.createdAt,
            sampleRate: voiceprint.sampleRate,
            channels: voiceprint.channels,
            bitsPerSample: voiceprint.bitsPerSample,
            durationMs: voiceprintDurationMs(voiceprint),
          }
        : null,
    };
  });
}
