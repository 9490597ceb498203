/*
 * Runs WavAudioMerger against real files in a temp folder and checks the merged bytes, the size
 * fields in the header and what is left in the output directory. Chunks are built in memory,
 * written to a folder of their own and merged into a separate audio folder, so a listing of that
 * folder exposes leftovers. Where sox is installed it reads the result as an independent judge.
 * The last group wraps the file port to make writes fail or a chunk shrink mid-merge, and checks
 * that sources and earlier outputs survive.
 */
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { createWavHeader, WavAudioMerger, type MergeOptions } from '@/services/library/wavMerger';
import type { RandomAccessFiles, RandomAccessHandle } from '@/services/library/randomAccessFiles.types';
import { createNodeFileSystem, type NodeFileSystem } from '@/tests/support/nodeFileSystem';
import { NodeRandomAccessFiles } from './support/nodeRandomAccessFiles';

/**
 * Probed once while the module loads. execFileSync throws when the program is missing, so the sox
 * checks are skipped there while the byte comparisons still run.
 */
const hasSox = (() => {
  try {
    execFileSync('sox', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

interface WavSpec {
  rate?: number;
  channels?: number;
  bits?: number;
  /** A chunk placed between "fmt " and "data". */
  extra?: { id: string; body: Buffer };
  /** What the data chunk's size field says; the real length by default. */
  declaredSize?: number;
}

/**
 * Builds the container by hand so that a test can bend single parts of it. Bytes 12 to 36 of a
 * made header are the whole "fmt " chunk: an 8-byte head and a 16-byte body.
 */
function wav(data: Buffer, spec: WavSpec = {}): Buffer {
  const { rate = 16000, channels = 1, bits = 16 } = spec;
  const fmt = Buffer.from(createWavHeader(0, rate, channels, bits).subarray(12, 36));
  // RIFF chunks start on even offsets: the size field gives the real length, and an odd body is
  // followed by one pad byte that the size does not count.
  const extra = spec.extra
    ? Buffer.concat([
        Buffer.from(spec.extra.id, 'ascii'),
        u32(spec.extra.body.length),
        spec.extra.body,
        Buffer.alloc(spec.extra.body.length % 2),
      ])
    : Buffer.alloc(0);
  // Only the data chunk's own size field can be made to lie; the RIFF size below is still computed
  // from the real body.
  const dataHead = Buffer.concat([Buffer.from('data', 'ascii'), u32(spec.declaredSize ?? data.length)]);
  const body = Buffer.concat([Buffer.from('WAVE', 'ascii'), fmt, extra, dataHead, data]);
  return Buffer.concat([Buffer.from('RIFF', 'ascii'), u32(body.length), body]);
}

function u32(n: number): Buffer {
  const b = Buffer.alloc(4);
  // The shift forces an unsigned 32-bit value, which writeUInt32LE requires; 0xffffffff passes
  // through unchanged.
  b.writeUInt32LE(n >>> 0);
  return b;
}

/**
 * Repeatable bytes that differ by seed: at equal positions, seeds 1 and 2 are 17 apart modulo 256.
 * Chunks joined in the wrong order or shifted by a byte therefore fail the comparison.
 */
function pattern(length: number, seed: number): Buffer {
  const b = Buffer.alloc(length);
  for (let i = 0; i < length; i++) b[i] = (i * 31 + seed * 17) & 0xff;
  return b;
}

let nfs: NodeFileSystem;
let files: NodeRandomAccessFiles;
let merger: WavAudioMerger;
let audioDir: string;

beforeEach(() => {
  nfs = createNodeFileSystem('wav-merge-');
  files = new NodeRandomAccessFiles(nfs);
  let n = 0;
  // A counter in place of random ids makes generated names predictable; it restarts for every
  // test, so the first id is id1.
  merger = new WavAudioMerger(files, () => `id${++n}`);
  audioDir = nfs.documentDirectory + 'audio/';
  fs.mkdirSync(nfs.pathOf(audioDir));
  // Keeps expected failures out of the test output, and makes console.error a spy that the logging
  // test can inspect.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  nfs.dispose();
});

/**
 * Sources go to chunks/, not to the audio folder, so whatever appears in the audio folder came
 * from the merger unless a test put it there itself.
 */
function put(name: string, bytes: Buffer): string {
  const uri = nfs.documentDirectory + 'chunks/' + name;
  fs.mkdirSync(path.dirname(nfs.pathOf(uri)), { recursive: true });
  fs.writeFileSync(nfs.pathOf(uri), bytes);
  return uri;
}

function read(uri: string): Buffer {
  return fs.readFileSync(nfs.pathOf(uri));
}

const toAudio: MergeOptions = {};
/**
 * Later spreads win, so anything in more overrides the default directory and name.
 */
function opts(name = 'rec1', more: MergeOptions = {}): MergeOptions {
  return { ...toAudio, outputDir: audioDir, outputFileName: name, ...more };
}

function audioDirEntries(): string[] {
  return fs.readdirSync(nfs.pathOf(audioDir)).sort();
}

/**
 * The samples figure counts per channel: 10000 data bytes at two channels of 16 bits are 2500, not
 * 5000.
 */
function soxInfo(uri: string): { rate: number; channels: number; bits: number; samples: number } {
  const file = nfs.pathOf(uri);
  const q = (flag: string) => execFileSync('sox', ['--i', flag, file], { encoding: 'utf8' }).trim();
  return { rate: Number(q('-r')), channels: Number(q('-c')), bits: Number(q('-b')), samples: Number(q('-s')) };
}

describe('merge', () => {
  it('joins two WAV chunks behind one header', async () => {
    const a = pattern(32000, 1);
    const b = pattern(64000, 2);
    const out = await merger.merge([put('1.wav', wav(a)), put('2.wav', wav(b))], opts());
    expect(out).toBe(audioDir + 'rec1.wav');
    const bytes = read(out!);
    expect(bytes.length).toBe(44 + 96000);
    // The RIFF size leaves out its own 8-byte head: 44 + 96000 - 8 = 96036.
    expect(bytes.readUInt32LE(4)).toBe(96036);
    expect(bytes.readUInt32LE(40)).toBe(96000);
    expect(bytes.subarray(44).equals(Buffer.concat([a, b]))).toBe(true);
    if (hasSox) expect(soxInfo(out!)).toEqual({ rate: 16000, channels: 1, bits: 16, samples: 48000 });
    expect(audioDirEntries()).toEqual(['rec1.wav']);
  });

  it('gives a headerless PCM chunk a made header', async () => {
    const pcm = pattern(32000, 3);
    const out = await merger.merge([put('only.pcm', pcm)], opts());
    const bytes = read(out!);
    expect(bytes.subarray(0, 44).equals(Buffer.from(createWavHeader(32000)))).toBe(true);
    expect(bytes.readUInt32LE(4)).toBe(32036);
    // Byte rate is 16000 samples * 1 channel * 2 bytes = 32000, and the block align read next is
    // the 2 bytes of one frame.
    expect(bytes.readUInt32LE(28)).toBe(32000);
    expect(bytes.readUInt16LE(32)).toBe(2);
    expect(bytes.subarray(44).equals(pcm)).toBe(true);
    if (hasSox) expect(soxInfo(out!).samples).toBe(16000);
  });

  it('mixes WAV and PCM chunks of one format, in list order, with the PCM format given', async () => {
    const a = pattern(4000, 4);
    const b = pattern(6000, 5);
    // A headerless chunk carries no format, so the one passed in stands for it and has to match
    // the WAV chunk's 8000 Hz stereo; otherwise the merge would be refused as mixed formats.
    const out = await merger.merge(
      [put('a.pcm', a), put('b.wav', wav(b, { rate: 8000, channels: 2 }))],
      opts('mix', { pcmFormat: { sampleRate: 8000, numChannels: 2, bitsPerSample: 16 } }),
    );
    const bytes = read(out!);
    expect(bytes.subarray(44).equals(Buffer.concat([a, b]))).toBe(true);
    if (hasSox) expect(soxInfo(out!)).toEqual({ rate: 8000, channels: 2, bits: 16, samples: 2500 });
  });

  it('steps over an odd-sized chunk before "data" and keeps it in the header when it comes first', async () => {
    const extra = { id: 'LIST', body: Buffer.from('INFOabc', 'ascii') };
    const a = pattern(1000, 6);
    const b = pattern(2000, 7);
    const out = await merger.merge([put('a.wav', wav(a, { extra })), put('b.wav', wav(b))], opts());
    const bytes = read(out!);
    // Comes to 60 bytes, so the RIFF size is 52 + 3000 = 3052 and the data size sits in the last
    // four header bytes, at offset 56.
    const headerLength = 36 + 8 + 8 + 8; // RIFF/WAVE/fmt + LIST head + 7 bytes and a pad + data head
    expect(bytes.subarray(36, 40).toString('ascii')).toBe('LIST');
    expect(bytes.readUInt32LE(4)).toBe(headerLength - 8 + 3000);
    expect(bytes.readUInt32LE(headerLength - 4)).toBe(3000);
    expect(bytes.subarray(headerLength).equals(Buffer.concat([a, b]))).toBe(true);
    if (hasSox) expect(soxInfo(out!).samples).toBe(1500);
  });

  // Neither value is usable as a length here, so the file's own size decides: 2000 + 5000 = 7000
  // bytes of data.
  it.each<[string, number]>([
    ['0', 0],
    ['0xFFFFFFFF', 0xffffffff],
  ])('reads a chunk whose header says %s to the end of the file', async (_name, declaredSize) => {
    const a = pattern(2000, 8);
    const killed = pattern(5000, 9);
    const out = await merger.merge([put('a.wav', wav(a)), put('b.wav', wav(killed, { declaredSize }))], opts());
    const bytes = read(out!);
    expect(bytes.readUInt32LE(40)).toBe(7000);
    expect(bytes.subarray(44).equals(Buffer.concat([a, killed]))).toBe(true);
  });

  it('takes only what a file holds when its header claims more, in whole sample frames', async () => {
    const a = pattern(3001, 10); // cut off mid-sample
    const b = pattern(1000, 11);
    // The header promises 64000 bytes but 3001 exist. With 2-byte frames that leaves 3000 usable,
    // and 3000 + 1000 gives the 4000 expected below.
    const out = await merger.merge([put('a.wav', wav(a, { declaredSize: 64000 })), put('b.wav', wav(b))], opts());
    const bytes = read(out!);
    expect(bytes.readUInt32LE(40)).toBe(4000);
    // The stray byte is dropped so that every later sample stays aligned.
    expect(bytes.subarray(44).equals(Buffer.concat([a.subarray(0, 3000), b]))).toBe(true);
  });

  it('copies data larger than one block intact', async () => {
    const big = pattern(9 * 1024 * 1024 + 6, 12);
    const out = await merger.merge([put('big.pcm', big), put('tail.pcm', pattern(10, 13))], opts());
    const bytes = read(out!);
    expect(bytes.length).toBe(44 + big.length + 10);
    expect(bytes.subarray(44, 44 + big.length).equals(big)).toBe(true);
  });

  it('copies a single non-WAV file under the output name with its own extension, without reading it', async () => {
    const m4a = pattern(777, 14);
    const source = put('import.m4a', m4a);
    const out = await merger.merge([source], opts('rec9'));
    expect(out).toBe(audioDir + 'rec9.m4a');
    expect(read(out!).equals(m4a)).toBe(true);
    // The port records each operation, so an empty list of opens proves the file went through copy
    // and its content was not parsed.
    expect(files.calls.filter((c) => c.op.startsWith('open'))).toEqual([]);
    expect(audioDirEntries()).toEqual(['rec9.m4a']);
  });

  it('leaves a single non-WAV file alone when it already has the output name', async () => {
    const m4a = pattern(777, 15);
    const uri = audioDir + 'rec9.m4a';
    fs.writeFileSync(nfs.pathOf(uri), m4a);
    // Source and target are the same path here, so the merger must hand back the same URI with the
    // bytes intact.
    expect(await merger.merge([uri], opts('rec9'))).toBe(uri);
    expect(read(uri).equals(m4a)).toBe(true);
  });

  it('names the output with the prefix and a fresh id, and creates the directory', async () => {
    const dir = nfs.documentDirectory + 'new/deeper/';
    // Without outputFileName the name is built from the prefix and the id generator. Two directory
    // levels are missing, so creation has to be recursive.
    const out = await merger.merge([put('a.pcm', pattern(100, 16))], { outputDir: dir, fileNamePrefix: 'm_' });
    expect(out).toBe(dir + 'm_id1.wav');
    expect(fs.existsSync(nfs.pathOf(out!))).toBe(true);
  });

  it('falls back to the documents directory and accepts plain absolute paths', async () => {
    const chunk = nfs.pathOf(put('a.pcm', pattern(100, 17)));
    const out = await merger.merge([chunk], { outputFileName: '  rec2  ' });
    expect(out).toBe(nfs.documentDirectory + 'rec2.wav');
  });

  it('answers null for an empty list', async () => {
    expect(await merger.merge([], opts())).toBeNull();
  });

  // Each row holds a function because the table is evaluated before beforeEach has set up the temp
  // folder. GONE, LATE and NOFMT stand for paths known only when the test runs. In the late.wav
  // row, a 70000-byte junk chunk pushes "data" past the first 65536 bytes.
  it.each<[string, () => string[], string]>([
    ['formats differ', () => [put('a.wav', wav(pattern(100, 1))), put('b.wav', wav(pattern(100, 2), { rate: 44100 }))], '录音文件格式不一致，无法合并'],
    ['all chunks are empty', () => [put('a.pcm', Buffer.alloc(0)), put('b.wav', wav(Buffer.alloc(0)))], '录音文件为空，无法合并'],
    ['a chunk is missing', () => [put('a.pcm', pattern(10, 1)), nfs.documentDirectory + 'chunks/gone.pcm'], '读取音频分片失败，合并中止: ' + 'GONE'],
    ['a single path is empty', () => [''], '无效的文件路径: '],
    ['a WAV has no data chunk in its first 64 KiB', () => [put('late.wav', wav(pattern(10, 1), { extra: { id: 'junk', body: Buffer.alloc(70000) } }))], '读取音频分片失败，合并中止: ' + 'LATE'],
    ['a WAV has no format chunk', () => [put('nofmt.wav', Buffer.concat([Buffer.from('RIFF'), u32(12), Buffer.from('WAVEdata'), u32(0)]))], '读取音频分片失败，合并中止: ' + 'NOFMT'],
  ])('fails when %s, leaving nothing behind', async (_name, make, message) => {
    const list = make();
    const expected = message
      .replace('GONE', nfs.documentDirectory + 'chunks/gone.pcm')
      .replace('LATE', list[0])
      .replace('NOFMT', list[0]);
    // Passing an Error makes Jest compare the whole message, where a plain string would accept any
    // message containing it.
    await expect(merger.merge(list, opts())).rejects.toThrow(new Error(expected));
    expect(audioDirEntries()).toEqual([]);
  });

  it('logs the reading error itself', async () => {
    const gone = nfs.documentDirectory + 'chunks/gone.pcm';
    await expect(merger.merge([gone], opts())).rejects.toThrow('读取音频分片失败');
    // The caller sees only the general abort message; the underlying cause must reach the log,
    // together with the path.
    expect(console.error).toHaveBeenCalledWith(
      `[WavAudioMerger] 读取音频文件失败: ${gone}`,
      new Error('音频文件不存在: ' + gone),
    );
  });

  it.each(['../escape', 'a/b', '..'])('refuses the output name %p', async (name) => {
    await expect(merger.merge([put('a.pcm', pattern(10, 1))], opts(name))).rejects.toThrow('无效的输出文件名');
  });

  it('refuses when there is no directory to write to', async () => {
    class NoDirectories extends NodeRandomAccessFiles {
      get documentDirectory() {
        return '';
      }
      get cacheDirectory() {
        return '';
      }
    }
    // No outputDir is passed and both fallback directories are overridden, so nothing is left to
    // write to.
    await expect(new WavAudioMerger(new NoDirectories(nfs)).merge([put('a.pcm', pattern(10, 1))], {})).rejects.toThrow('无法访问本地文件系统目录');
  });
});

describe('a merge that fails part-way', () => {
  // The real files, except that writes fail once this many bytes have gone out.
  function failingAfter(limit: number): RandomAccessFiles {
    // Shared by all handles this port opens, so the limit applies to the merge as a whole and not
    // to each file.
    let written = 0;
    return {
      get documentDirectory() {
        return files.documentDirectory;
      },
      get cacheDirectory() {
        return files.cacheDirectory;
      },
      exists: (u) => files.exists(u),
      directoryExists: (u) => files.directoryExists(u),
      size: (u) => files.size(u),
      makeDirectory: (u) => files.makeDirectory(u),
      create: (u) => files.create(u),
      delete: (u) => files.delete(u),
      copy: (a, b) => files.copy(a, b),
      move: (a, b) => files.move(a, b),
      async open(u, mode): Promise<RandomAccessHandle> {
        const h = await files.open(u, mode);
        return {
          seek: (p) => h.seek(p),
          read: (n) => h.read(n),
          close: () => h.close(),
          async write(bytes) {
            // A write that would cross the limit is refused whole, before any of its bytes reach
            // the disk.
            if (written + bytes.length > limit) throw new Error('ENOSPC: no space left on device');
            written += bytes.length;
            await h.write(bytes);
          },
        };
      },
    };
  }

  it('leaves no partial file and keeps an earlier output untouched', async () => {
    const earlier = Buffer.from(wav(pattern(500, 1)));
    fs.writeFileSync(nfs.pathOf(audioDir + 'rec1.wav'), earlier);
    // Room for the 44-byte header and the first 1000-byte chunk, out of 2044 bytes in total, so
    // the failure comes after part of the output has been written.
    const broken = new WavAudioMerger(failingAfter(44 + 1000), () => 'x');
    await expect(broken.merge([put('a.pcm', pattern(1000, 2)), put('b.pcm', pattern(1000, 3))], opts())).rejects.toThrow('ENOSPC');
    expect(audioDirEntries()).toEqual(['rec1.wav']);
    expect(read(audioDir + 'rec1.wav').equals(earlier)).toBe(true);
  });

  it('never destroys a chunk that already bears the output name', async () => {
    // A recorder that wrote its first stretch straight to the final name.
    const firstData = pattern(2000, 4);
    const first = audioDir + 'rec1.wav';
    fs.writeFileSync(nfs.pathOf(first), wav(firstData));
    const second = put('2.pcm', pattern(3000, 5));

    // The complete output would take 44 + 2000 + 3000 = 5044 bytes, so writing breaks off at a
    // limit of 2544. Since the first chunk is also the target, writing straight to the final name
    // would have ruined it by then.
    const broken = new WavAudioMerger(failingAfter(44 + 2500), () => 'x');
    await expect(broken.merge([first, second], opts())).rejects.toThrow('ENOSPC');
    expect(read(first).equals(wav(firstData))).toBe(true);
    expect(audioDirEntries()).toEqual(['rec1.wav']);

    // The same inputs merge once writes work, which shows the failed attempt left them usable. The
    // result now replaces the first chunk under its own name.
    const out = await merger.merge([first, second], opts());
    expect(out).toBe(first);
    expect(read(out!).subarray(44).equals(Buffer.concat([firstData, pattern(3000, 5)]))).toBe(true);
    expect(audioDirEntries()).toEqual(['rec1.wav']);
  });

  it('fails, rather than write a lying header, when a chunk shrinks during the copy', async () => {
    const a = put('a.pcm', pattern(4000, 6));
    // Inherits everything from the real port except open. The chunk is cut to 1000 bytes only when
    // it is opened for reading after a create was recorded, so opens before the output exists
    // still find all 4000.
    const shrinking: RandomAccessFiles = Object.assign(Object.create(files) as RandomAccessFiles, {
      open: async (u: string, mode: 'read' | 'write') => {
        if (u === a && mode === 'read' && files.calls.some((c) => c.op === 'create')) fs.truncateSync(nfs.pathOf(a), 1000);
        return files.open(u, mode);
      },
    });
    await expect(new WavAudioMerger(shrinking, () => 'x').merge([a], opts())).rejects.toThrow('读取音频分片失败，合并中止: ' + a);
    expect(audioDirEntries()).toEqual([]);
  });

  it('clears what a killed merge of the same recording left behind', async () => {
    // Plants a leftover under the output name plus .part; after a successful merge only the
    // finished file may remain.
    fs.writeFileSync(nfs.pathOf(audioDir + 'rec1.wav.part'), 'stale');
    await merger.merge([put('a.pcm', pattern(100, 7))], opts());
    expect(audioDirEntries()).toEqual(['rec1.wav']);
  });
});
