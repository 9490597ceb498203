// The control command that seeds a user's library (folders and recordings in mixed states)
// for the browser tests of the files screens.
import { registerControlCommand } from './control';
import { seedLibrary } from './librarySeed';

registerControlCommand('seedLibrary', (state, args) => {
  const phone = args.phone;
  if (typeof phone !== 'string' || phone === '') throw new Error('字段 phone 应为非空字符串');
  return seedLibrary(state, phone);
});
