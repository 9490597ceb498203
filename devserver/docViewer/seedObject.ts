// Browser tests seed documents (resumes in GBK, with a BOM, blank, HTML with a script…) straight
// into the backend's storage, where the app and the viewers read them.
import { registerControlCommand } from '../backend/control';
import { objectUrl } from '../backend/routes/storage';

registerControlCommand('seedObject', (state, args, origin) => {
  const { key, base64, contentType } = args;
  if (typeof key !== 'string' || !/^[\w./-]+$/.test(key) || key.includes('..')) throw new Error('字段 key 无效');
  if (typeof base64 !== 'string') throw new Error('字段 base64 应为字符串');
  if (typeof contentType !== 'string' || contentType === '') throw new Error('字段 contentType 应为非空字符串');
  state.objects.set(key, { data: Buffer.from(base64, 'base64'), contentType, uploadedAt: Date.now() });
  return { url: objectUrl(origin, key) };
});
