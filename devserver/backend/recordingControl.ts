// The control command that tells the browser tests what became of a user's recordings on the
// server: their statuses, and the audio that arrived for each (size and SHA-256).
import { createHash } from 'node:crypto';
import { ControlError, registerControlCommand } from './control';

registerControlCommand('recordingsOf', (state, args) => {
  const phone = args.phone;
  if (typeof phone !== 'string' || phone === '') throw new ControlError('字段 phone 应为非空字符串');
  const user = [...state.users.values()].find((u) => u.phone === phone);
  if (!user) throw new ControlError(`没有这个用户: ${phone}`);
  const recordings = [...state.recordings.values()]
    .filter((r) => r.userId === user.id)
    .map((r) => {
      const object = r.objectKey ? state.objects.get(r.objectKey) : undefined;
      return {
        id: r.id,
        localRecordId: r.local_record_id,
        name: r.name,
        status: r.status,
        fileType: r.file_type,
        durationSeconds: r.duration_seconds,
        audioBytes: object ? object.data.length : null,
        audioSha256: object ? createHash('sha256').update(object.data).digest('hex') : null,
        transcription: r.transcription,
        summary: r.summary,
      };
    });
  return { recordings };
});
