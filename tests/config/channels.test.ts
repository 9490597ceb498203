/*
 * Checks the channel table for unknown active keys and for codes shared between normal and fixed
 * channels, then looks single channels up.
 */
import table from '@/config/channels.json';
import { APK_CHANNELS, CHANNELS, FIXED_CHANNELS, getChannelMeta } from '@/config/channels';

describe('channel table', () => {
  it('builds only channels it knows, and no code appears twice', () => {
    for (const key of table.activeChannels) expect(CHANNELS[key]).toBeDefined();
    const codes = [...Object.values(CHANNELS), ...Object.values(FIXED_CHANNELS)].map((c) => c.code);
    expect(new Set(codes).size).toBe(codes.length);
    expect(APK_CHANNELS).toEqual(Object.keys(CHANNELS));
  });

  it.each([
    ['wandoujia', { code: 1008, displayName: '豌豆荚', uploadFormat: 'apk' }],
    ['360', { code: 1007, displayName: '360手机助手', uploadFormat: 'apk' }],
    ['electron', undefined],
    ['toString', undefined],
    ['', undefined],
  ])('getChannelMeta(%p)', (key, expected) => {
    // Plain objects inherit 'toString', so a bare index lookup would return a function; undefined
    // is required here.
    expect(getChannelMeta(key)).toEqual(expected);
  });
});
