import * as nodeFs from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  ArrayBufferToBase64,
  copyAssetToDocuments,
  DEVICE_ID_KEY,
  DeviceIdentity,
  GenerateID,
  ValidateAudioData,
  guessMimeFromPath,
  imeiFormatToUUID,
  uuidToIMEIFormat,
  versionNumberOf,
  type DeviceIdentityPorts,
} from '@/utils/Tools';
import { createChannelKeySource } from '@/services/platform/vasdollyChannel';
import { createMemoryStore } from '@/tests/support/memoryStore';
import { createNodeFileSystem } from '@/tests/support/nodeFileSystem';

const ID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

function identity(overrides: Partial<DeviceIdentityPorts> = {}, stored: Record<string, string> = {}) {
  const store = createMemoryStore(stored);
  const ports: DeviceIdentityPorts = {
    store,
    androidId: { read: jest.fn(async () => 'a1b2c3d4e5f60718') },
    oaid: { read: jest.fn(async () => 'oaid-value') },
    channelKey: { read: async () => null },
    enableOAID: () => true,
    isElectron: () => false,
    appVersion: () => '1.2.3',
    ...overrides,
  };
  return { id: new DeviceIdentity(ports), store, ports };
}

describe('GenerateID', () => {
  it('draws 36-character lower-case 8-4-4-4-12 ids, distinct over many draws', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 2000; i++) {
      const id = GenerateID();
      expect(id).toMatch(ID_FORM);
      seen.add(id);
    }
    expect(seen.size).toBe(2000);
  });

  it.each([
    [0, '0000'],
    [0.999999999, 'ffff'],
    [0.5, '8000'],
    [1 / 65536, '0001'],
  ])('maps the random value %p to the group %p (leading zeros kept)', (r, group) => {
    expect(GenerateID(() => r)).toBe(`${group.repeat(2)}-${group}-${group}-${group}-${group.repeat(3)}`);
  });
});

describe('IMEI-like form', () => {
  it('round-trips a dashed id through the 32-digit form', () => {
    const id = GenerateID();
    const imei = uuidToIMEIFormat(id);
    expect(imei).toMatch(/^[0-9a-f]{32}$/);
    expect(imeiFormatToUUID(imei)).toBe(id);
    expect(imeiFormatToUUID(imei.toUpperCase())).toBe(id);
  });

  it.each(['a'.repeat(31), 'a'.repeat(33), 'g'.repeat(32), '', `${'a'.repeat(8)}-${'a'.repeat(24)}`])(
    'refuses %p',
    (bad) => {
      expect(() => imeiFormatToUUID(bad)).toThrow('IMEI格式无效：必须是32位十六进制字符');
    },
  );
});

describe('versionNumberOf', () => {
  it.each([
    ['1.2.3', 10203],
    ['10.20.30', 102030],
    ['2.10.0', 21000],
    ['1.2', 102],
    ['', 0],
    ['99.99.99', 999999],
    ['1.2.a', 1020],
    ['x.1', 0],
  ])('%p -> %p', (version, expected) => {
    expect(versionNumberOf(version)).toBe(expected);
  });

  it.each(['1.100.0', '100.0.0', '1.2.345', '1.2.3-beta'])('fails for %p with the catalogue text', (version) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => versionNumberOf(version)).toThrow(`版本号格式不正确: ${version}，每个部分不能超过2位`);
  });
});

describe('GetDeviceID', () => {
  it('creates and stores an id on first start, and reads it back on the next without writing', async () => {
    const first = identity();
    const id = await first.id.getDeviceID();
    expect(id).toMatch(ID_FORM);
    expect(first.store.data.get(DEVICE_ID_KEY)).toBe(id);

    const next = identity({}, { [DEVICE_ID_KEY]: id });
    const setItem = jest.spyOn(next.store, 'setItem');
    expect(await next.id.getDeviceID()).toBe(id);
    expect(await next.id.getIMEILikeDeviceID()).toBe(id.replace(/-/g, ''));
    expect(setItem).not.toHaveBeenCalled();
  });

  it('treats a stored empty text as absent', async () => {
    const { id, store } = identity({}, { [DEVICE_ID_KEY]: '' });
    const made = await id.getDeviceID();
    expect(made).toMatch(ID_FORM);
    expect(store.data.get(DEVICE_ID_KEY)).toBe(made);
  });

  it('gives overlapping first calls the one id that ends up stored', async () => {
    const { id, store } = identity();
    const ids = await Promise.all([id.getDeviceID(), id.getDeviceID(), id.getDeviceID()]);
    expect(new Set(ids).size).toBe(1);
    expect(store.data.get(DEVICE_ID_KEY)).toBe(ids[0]);
  });

  it('passes a store failure on, and tries again on the next call', async () => {
    const { id, store } = identity();
    jest.spyOn(store, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    await expect(id.getDeviceID()).rejects.toThrow('disk gone');
    expect(await id.getDeviceID()).toMatch(ID_FORM);
  });
});

describe('privacy-gated identifiers', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

  it('reads the Android ID only once consent is stored', async () => {
    const { id, store, ports } = identity();
    expect(await id.initAndroidId()).toBeNull();
    expect(ports.androidId.read).not.toHaveBeenCalled();
    store.data.set('hasAgreedToPrivacy', 'true');
    expect(await id.initAndroidId()).toBe('a1b2c3d4e5f60718');
    expect(id.getAndroidId()).toBe('a1b2c3d4e5f60718');
  });

  it('reads the OAID after consent when the build enables it, never when it does not', async () => {
    const on = identity({}, { hasAgreedToPrivacy: 'true' });
    expect(await on.id.initOAID()).toBe('oaid-value');
    expect(on.id.getOAID()).toBe('oaid-value');

    const off = identity({ enableOAID: () => false }, { hasAgreedToPrivacy: 'true' });
    expect(await off.id.initOAID()).toBeNull();
    expect(off.ports.oaid.read).not.toHaveBeenCalled();
  });

  it('lets a failing OAID provider reject', async () => {
    const { id } = identity({ oaid: { read: () => Promise.reject(new Error('sdk')) } }, { hasAgreedToPrivacy: 'true' });
    await expect(id.initOAID()).rejects.toThrow('sdk');
  });

  it('has no vendor id', async () => {
    const { id } = identity();
    expect(await id.initIDFV()).toBeNull();
    expect(id.getIDFV()).toBeNull();
  });
});

describe('getChannelInfo', () => {
  const withModule = (getChannel: () => Promise<unknown>) => createChannelKeySource(() => ({ getChannel }));

  it.each<[string, DeviceIdentityPorts['channelKey'], unknown]>([
    ['a known key', withModule(async () => 'wandoujia'), { name: 'wandoujia', code: 1008, displayName: '豌豆荚', buildVersion: '1.2.3' }],
    ['a key missing from the table', withModule(async () => 'nosuchstore'), null],
    ['no native module', createChannelKeySource(() => null), null],
    ['an empty answer', withModule(async () => ''), null],
    ['a non-text answer', withModule(async () => 42), null],
    ['a failing module', withModule(() => Promise.reject(new Error('no block'))), null],
  ])('resolves %s', async (_case, channelKey, expected) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { id } = identity({ channelKey });
    expect(await id.getChannelInfo()).toEqual(expected);
  });

  it('warns about a key the table lacks', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { id } = identity({ channelKey: withModule(async () => 'nosuchstore') });
    await id.getChannelInfo();
    expect(warn).toHaveBeenCalledWith('[Tools] 签名块渠道名 nosuchstore 不在 channels.json');
  });

  it('is "electron" on the desktop whatever the package says', async () => {
    const read = jest.fn(async () => 'huawei');
    const { id } = identity({ isElectron: () => true, channelKey: { read } });
    expect(await id.getChannelInfo()).toEqual({ name: 'electron', code: 2003, displayName: 'Electron', buildVersion: '1.2.3' });
    expect(read).not.toHaveBeenCalled();
  });

  it('resolves once per process, a null result included', async () => {
    const read = jest.fn(async () => null);
    const { id } = identity({ channelKey: { read } });
    expect(await Promise.all([id.getChannelInfo(), id.getChannelInfo()])).toEqual([null, null]);
    expect(await id.getChannelInfo()).toBeNull();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('turns any failure into null', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { id } = identity({ channelKey: { read: () => Promise.reject(new Error('boom')) } });
    expect(await id.getChannelInfo()).toBeNull();
  });
});

describe('conversions', () => {
  it.each([
    ['photo.PNG?x=1.jpg', 'image/png'],
    ['a/b/c.tiff', 'image/jpeg'],
    ['noextension', 'image/jpeg'],
    ['', 'image/jpeg'],
    ['file:///x/y.HEIC', 'image/heic'],
    ['https://h/p/icon.svg?v=2', 'image/svg+xml'],
    ['dir.with.dots/pic.webp', 'image/webp'],
    ['trailingdot.', 'image/jpeg'],
  ])('guessMimeFromPath(%p) is %p', (path, mime) => {
    expect(guessMimeFromPath(path)).toBe(mime);
  });

  it.each([
    [[], ''],
    [[0x66], 'Zg=='],
    [[0x66, 0x6f], 'Zm8='],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
    [[0xff, 0xfe, 0xfd, 0x00], '//79AA=='],
  ])('ArrayBufferToBase64(%p) is %p', (bytes, expected) => {
    expect(ArrayBufferToBase64(new Uint8Array(bytes))).toBe(expected);
    expect(ArrayBufferToBase64(new Uint8Array(bytes).buffer)).toBe(expected);
  });

  it('encodes a view into a larger buffer by its own window only', () => {
    const whole = new Uint8Array([1, 2, 0x66, 0x6f, 0x6f, 3]);
    expect(ArrayBufferToBase64(whole.subarray(2, 5))).toBe('Zm9v');
  });

  it.each([
    [null, undefined, '音频数据为空，无法进行操作'],
    [new Uint8Array(0), undefined, '音频数据为空，无法进行操作'],
    [new ArrayBuffer(0), 'custom', 'custom'],
  ])('ValidateAudioData refuses empty data (%p)', (bytes, message, expected) => {
    expect(() => ValidateAudioData(bytes, message)).toThrow(expected);
  });

  it('ValidateAudioData accepts data', () => {
    expect(() => ValidateAudioData(new Uint8Array(2))).not.toThrow();
  });
});

describe('copyAssetToDocuments', () => {
  const fs = createNodeFileSystem('asset-copy-');
  const source = fs.cacheDirectory + 'packaged.bin';
  beforeAll(() => nodeFs.writeFileSync(fileURLToPath(source), 'demo'));
  afterAll(() => fs.dispose());
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));

  const loader = (localUri: string | null) => async () => ({ localUri, name: 'demo', type: 'wav' });

  it.each([
    [undefined, 'demo.wav'],
    ['named.wav', 'named.wav'],
  ])('copies the local file into the documents directory (name %p -> %p)', async (name, file) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const target = await copyAssetToDocuments(1, name, { fs, loadAsset: loader(source) });
    expect(target).toBe(fs.documentDirectory + file);
    expect(nodeFs.readFileSync(fileURLToPath(target), 'utf8')).toBe('demo');
  });

  it.each([
    ['no local copy', null, undefined, '无法获取资源本地URI'],
    ['a name that leaves the folder', source, '../escape.wav', 'Invalid asset file name'],
  ])('fails for %s', async (_case, localUri, name, message) => {
    await expect(copyAssetToDocuments(1, name, { fs, loadAsset: loader(localUri) })).rejects.toThrow(message);
  });
});
