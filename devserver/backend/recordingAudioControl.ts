// The control command that hands the browser tests the audio a recording uploaded, byte for
// byte (Base64), so they can read its WAV header and samples.
import { ControlError, registerControlCommand } from './control';

registerControlCommand('recordingAudioOf', (state, args) => {
  const { phone, localRecordId } = args;
  if (typeof phone !== 'string' || phone === '') throw new ControlError('字段 phone 应为非空字符串');
  if (typeof localRecordId !== 'string' || localRecordId === '') throw new ControlError('字段 localRecordId 应为非空字符串');
  const user = [...state.users.values()].find((u) => u.phone === phone);
  if (!user) throw new ControlError(`没有这个用户: ${phone}`);
  const record = [...state.recordings.values()].find((r) => r.userId === user.id && r.local_record_id === localRecordId);
  const object = record?.objectKey ? state.objects.get(record.objectKey) : undefined;
  if (!object) throw new ControlError(`没有这条录音的音频: ${localRecordId}`);
  return { base64: Buffer.from(object.data).toString('base64') };
});
