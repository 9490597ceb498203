// The control command that shows browser tests the voiceprint a user enrolled.
import { registerControlCommand } from './control';
import { voiceprintDurationMs } from './routes/speech';

registerControlCommand('voiceprintOf', (state, args) => {
  const phone = args.phone;
  // An empty phone has to be refused here: users created from another identity carry phone '', so
  // the search below would match one of them.
  if (typeof phone !== 'string' || phone === '') throw new Error('字段 phone 应为非空字符串');
  const user = [...state.users.values()].find((u) => u.phone === phone);
  if (!user) throw new Error(`没有这个用户: ${phone}`);
  // Without an enrolled id, or with one the map no longer holds, the reply has voiceprint null.
  const voiceprint = user.userVoiceprintId ? state.voiceprints.get(user.userVoiceprintId) : undefined;
  return {
    userVoiceprintId: user.userVoiceprintId ?? '',
    voiceprint: voiceprint ? { id: voiceprint.id, bytes: voiceprint.bytes, durationMs: voiceprintDurationMs(voiceprint) } : null,
  };
});
