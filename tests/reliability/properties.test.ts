// Outside input, fuzzed: server records, audio chunk files, paths and URLs, and the names a
// user types. Each property runs with a fixed seed; the soak runs them longer.
import fc from 'fast-check';
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { BackendStandIn } from '@/devserver/backend';
import { isWebPageUrl } from '@/services/shell/webNavigation';
import { RecordingEntityMapper } from '@/services/library/mapper';
import { isOwnChunkFile, isOwnMergedFile } from '@/services/library/ownAudioFiles';
import { serverHoldsAudio } from '@/services/library/recordManagerCore';
import { RecordingStatus, type RecordingEntity, type ServerRecord } from '@/services/library/types';
import { createWavHeader, WavAudioMerger } from '@/services/library/wavMerger';
import { captureConsole, Library } from '@/tests/services/library/support/libraryHarness';
import { NodeRandomAccessFiles } from '@/tests/services/library/support/nodeRandomAccessFiles';
import { readWavPcm } from '@/tests/support/fakeNativeRecorder';
import { NodeFileSystem } from '@/tests/support/nodeFileSystem';
import { recordingEntity } from '@/tests/support/recordings';
import { propertyParams, propertyTimeLimit } from './support/propertyRuns';

beforeEach(() => {
  captureConsole();
});
afterEach(() => {
  jest.restoreAllMocks();
});

// Nothing here talks to the backend: the store is only asked to merge lists.
const NO_BACKEND = { url: 'http://127.0.0.1:9' } as BackendStandIn;

// One library serves all the runs. That works because each run hands mergeRecordings its own lists
// instead of loading any.
describe('server records through the mapper and the list merge', () => {
  let lib: Library;
  beforeAll(async () => {
    lib = await new Library(NO_BACKEND).init();
  });
  afterAll(() => lib.close());

  const anyValue = fc.oneof(
    fc.constant(null),
    fc.constant(undefined),
    fc.boolean(),
    fc.integer(),
    fc.double(),
    fc.string(),
    fc.string({ minLength: 5000, maxLength: 6000 }),
    fc.array(fc.integer(), { maxLength: 3 }),
    fc.jsonValue({ maxDepth: 2 }),
    // Parsed JSON whose keys shadow what text conversion calls.
    fc.constant(JSON.parse('{"toString":1,"valueOf":{}}') as unknown),
  );
  // A small pool, so that records and rows often meet on the same id. '1' and '2' are there
  // because they read like server ids turned into text, which is how a row can be mistaken for
  // another.
  const ids = fc.constantFrom('a', 'b', 'c', 'd', '1', '2');
  // A numeric enum lists its names as well as its numbers, so the names are filtered out.
  const statuses = fc.constantFrom(...Object.values(RecordingStatus).filter((v): v is number => typeof v === 'number'));
  // Three values in four are well formed. With wild values throughout, hardly a record would match
  // a row; this way id, local id and status are all good in about 0.75³ = 42% of the records that
  // carry them.
  const fieldValue = (good: fc.Arbitrary<unknown>) => fc.oneof({ weight: 3, arbitrary: good }, { weight: 1, arbitrary: anyValue });
  // About one entry in nine is not a record at all but a bare value. In the others any key may be
  // missing, since none is required.
  const serverRecord = fc.oneof(
    { weight: 8, arbitrary: fc.record(
      {
        local_record_id: fieldValue(ids),
        id: fieldValue(fc.integer({ min: 1, max: 6 })),
        status: fieldValue(statuses),
        local_audio_path: fieldValue(fc.constantFrom('file:///docs/audio/a.wav', '', '../../x')),
        url: anyValue,
        created_at: fieldValue(fc.date({ noInvalidDate: false }).map((d) => (Number.isNaN(d.getTime()) ? 'not a date' : d.toISOString()))),
        name: anyValue,
        source: anyValue,
        duration_seconds: anyValue,
        file_size: anyValue,
        folder_id: anyValue,
        folder_name: anyValue,
        task_id: anyValue,
        task_id_expired_at: anyValue,
        audit_status: anyValue,
      },
      { requiredKeys: [] },
    ) },
    { weight: 1, arbitrary: anyValue },
  );
  // Server ids come from the same 1 to 6 as in the records, so links between the two lists do
  // occur. Null stands for an upload that was not confirmed.
  const localRow = fc.record({
    id: ids,
    serverRecordId: fc.option(fc.integer({ min: 1, max: 6 }), { nil: null }),
    status: statuses,
  });

  it('never throws, and never drops a local row whose audio the server does not hold', () => {
    fc.assert(
      fc.property(fc.array(serverRecord, { maxLength: 8 }), fc.uniqueArray(localRow, { selector: (r) => r.id, maxLength: 5 }), (records, rows) => {
        const server = (records as ServerRecord[]).map((r) => RecordingEntityMapper.convertServerRecordToEntity(r));
        // Holds even when the local id was a number, an object or missing, since the merge matches
        // entries by this id.
        for (const entry of server) expect(typeof entry.id).toBe('string');
        // Each row gets a file path of its own, so the check below can see whether the audio is
        // still attached after the merge.
        const local: RecordingEntity[] = rows.map((r) => recordingEntity(r.id, { ...r, mergedAudioFile: `file:///docs/audio/${r.id}.wav` }));
        const { recordings, removed } = lib.store.mergeRecordings(server, local);
        // A row whose upload the server never confirmed (no server id yet) is the only copy of its
        // audio: it goes only when an entry of the server's (lists may repeat one) says it holds it.
        for (const row of local.filter((r) => r.serverRecordId === null)) {
          // Skips rows for which the server says that it holds the audio; dropping the local row
          // then loses nothing.
          if (server.some((s) => s.id === row.id && serverHoldsAudio(s.status))) continue;
          expect(removed).not.toContain(row);
          // Listed as itself, or as the server's entry that now carries its file.
          expect(recordings.some((r) => r === row || (r.id === row.id && r.mergedAudioFile !== null))).toBe(true);
        }
      }),
      {
        ...propertyParams(300),
        examples: [
          [[{ local_record_id: JSON.parse('{"toString":1,"valueOf":{}}') as string, id: 1, status: 6 }], []],
          // A row whose server id names an entry of another local id, laid over it first.
          [
            [{ local_record_id: 'd', id: 1, status: RecordingStatus.INFO_FETCHED }],
            [
              { id: '1', serverRecordId: 1, status: RecordingStatus.UPLOADED },
              { id: 'd', serverRecordId: null, status: RecordingStatus.INFO_FETCHED },
            ],
          ],
        ],
      },
    );
  }, propertyTimeLimit());
});

describe('WAV and PCM chunks through the merger', () => {
  let files: NodeFileSystem;
  // One folder for the whole property and not for each run, which is why the file names below
  // carry the run number.
  beforeEach(() => {
    files = new NodeFileSystem('merge-prop-');
    fs.mkdirSync(files.pathOf(files.documentUri('recordings/')));
    fs.mkdirSync(files.pathOf(files.documentUri('audio/')));
  });
  afterEach(() => files.dispose());

  interface Chunk {
    bytes: Buffer;
    /** The samples a correct reader finds in it. */
    readable: Buffer;
    /** Whether a reader may refuse it (no data chunk within reach, another format). */
    mayFail: boolean;
    ext: 'wav' | 'pcm';
    /**
     * The rate the header states; chunks read without a header count as 16000.
     */
    rate: number;
  }

  // Byte i is (i × 37 + n) mod 256, so pcm(3) is 3, 40, 77. As 37 is odd, 256 bytes in a row are
  // all different, and n shifts the pattern by length. Lost, repeated or swapped pieces therefore
  // show in the comparison.
  const pcm = (n: number) => Buffer.from(Array.from({ length: n }, (_, i) => (i * 37 + n) & 0xff));
  // Samples take two bytes, so an odd last byte is left out: 5 bytes give 4.
  const wholeFrames = (b: Buffer) => b.subarray(0, b.length - (b.length % 2));

  const headerless = fc.integer({ min: 0, max: 3000 }).map((n): Chunk => {
    const bytes = pcm(n);
    return { bytes, readable: wholeFrames(bytes), mayFail: false, ext: 'pcm', rate: 16000 };
  });

  // Builds a WAV the way broken recorders and cut copies leave it, and works out beside it what a
  // reader should find. One header in four says 8000 Hz, so that lists with mixed rates occur next
  // to plain ones.
  const wav = fc
    .record({
      samples: fc.integer({ min: 0, max: 3000 }),
      declared: fc.oneof(fc.constant('exact'), fc.constant(0), fc.constant(0xffffffff), fc.constant('larger'), fc.constant('smaller'), fc.constant('odd')),
      extra: fc.option(fc.oneof(fc.integer({ min: 0, max: 300 }), fc.constant(65530)), { nil: null }),
      truncateBy: fc.integer({ min: 0, max: 3100 }),
      truncate: fc.boolean(),
      rate: fc.constantFrom(16000, 16000, 16000, 8000),
      trailing: fc.boolean(),
    })
    .map(({ samples, declared, extra, truncateBy, truncate, rate, trailing }): Chunk => {
      // `samples` is a number of bytes here: 3000 makes 1500 samples, and an odd number leaves
      // half a sample at the end.
      const data = pcm(samples);
      let size: number;
      // The size the header claims, whatever is really there. For 3000 bytes of data: exact 3000,
      // larger 8000, smaller 1000, odd 3001. The two numeric cases, 0 and 0xffffffff, are used as
      // they are.
      if (declared === 'exact') size = data.length;
      else if (declared === 'larger') size = data.length + 5000;
      else if (declared === 'smaller') size = Math.floor(data.length / 3);
      else if (declared === 'odd') size = data.length | 1;
      else size = declared;
      // Only the first 36 bytes are used, up to the end of the format chunk. The RIFF size in them
      // is still that of a file without data, so a reader cannot go by it.
      const header = Buffer.from(createWavHeader(0, rate));
      const parts: Buffer[] = [header.subarray(0, 36)];
      if (extra !== null) {
        // RIFF chunks are padded to an even length that their size field leaves out: extra = 299
        // takes 8 + 299 + 1 = 308 bytes and still declares 299.
        const list = Buffer.alloc(8 + extra + (extra % 2));
        list.write('LIST', 0, 'ascii');
        list.writeUInt32LE(extra, 4);
        parts.push(list);
      }
      const dataHead = Buffer.alloc(8);
      dataHead.write('data', 0, 'ascii');
      dataHead.writeUInt32LE(size, 4);
      parts.push(dataHead, data);
      if (trailing) parts.push(Buffer.from('junk\x04\x00\x00\x00abcd', 'latin1'));
      let bytes = Buffer.concat(parts);
      // Taken before any cut, counted back from the end; the 12 are the trailing junk chunk.
      // Without a LIST chunk it is 36 + 8 = 44. With one of 65530 bytes it is 36 + 8 + 65530 + 8 =
      // 65582, past the 65536 bytes tested below.
      const dataStart = bytes.length - data.length - (trailing ? 12 : 0);
      // The cut can reach into the header: 100 bytes of data make a file of 144, and 120 off
      // leaves 24, which ends before the data starts.
      if (truncate) bytes = bytes.subarray(0, Math.max(0, bytes.length - truncateBy));
      // Too short to show "RIFF….WAVE": read as headerless PCM, like any other such file.
      if (bytes.length < 12) return { bytes, readable: wholeFrames(bytes), mayFail: false, ext: 'wav', rate: 16000 };
      // All that follows the data header, trailing chunk included; empty when the cut fell before
      // it.
      const present = bytes.subarray(Math.min(dataStart, bytes.length));
      // Either size means the recorder never filled it in, so the data runs to the end of the
      // file. With 3000 bytes of data and the trailing chunk that is 3012 bytes; a declared 1000
      // gives 1000, and a declared 8000 again the 3012 that exist.
      const unfinished = size === 0 || size === 0xffffffff;
      const readable = wholeFrames(unfinished ? present : present.subarray(0, Math.min(size, present.length)));
      // A data chunk past the header probe or a cut header may be refused.
      const mayFail = dataStart > 65536 || bytes.length < dataStart;
      return { bytes, readable, mayFail, ext: 'wav', rate };
    });

  it('gives a WAV holding exactly the readable samples, or fails with the chunks untouched', async () => {
    const merger = new WavAudioMerger(new NodeRandomAccessFiles(files), () => 'x');
    // Goes up with each run, shrinking included, so no run meets the files of another.
    let run = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(fc.oneof(headerless, wav), { minLength: 1, maxLength: 4 }), async (chunks) => {
        run += 1;
        const uris = chunks.map((c, i) => {
          const uri = files.documentUri(`recordings/r${run}_${i}.${c.ext}`);
          fs.writeFileSync(files.pathOf(uri), c.bytes);
          return uri;
        });
        const name = `m${run}`;
        let out: string | null = null;
        let failure: unknown = null;
        try {
          out = await merger.merge(uris, { outputDir: files.documentUri('audio/'), outputFileName: name });
        } catch (error) {
          failure = error;
        }
        const expected = Buffer.concat(chunks.map((c) => c.readable));
        // Checked before the outcomes part ways, because the chunks must be unchanged after a
        // success as well as after a failure.
        expect(uris.every((u, i) => fs.readFileSync(files.pathOf(u)).equals(chunks[i].bytes))).toBe(true);
        // Catches any leftover that begins with the name, not just the finished file. The prefix
        // is unambiguous because the numbers only grow: when m1 is checked, m10 does not exist
        // yet.
        const left = fs.readdirSync(files.pathOf(files.documentUri('audio/'))).filter((n) => n.startsWith(name));
        if (failure !== null) {
          expect(failure).toBeInstanceOf(Error);
          expect(left).toEqual([]);
          // Chunks of different rates cannot share one header, so refusing them is allowed. So is
          // refusing a list without a single whole sample.
          const mixed = chunks.some((c) => c.rate !== chunks[0].rate);
          const allowed = mixed || chunks.some((c) => c.mayFail) || expected.length === 0;
          // Throws the merger's own error, so that the report shows why it refused and not just
          // that it did.
          if (!allowed) throw failure;
          return;
        }
        expect(left).toEqual([`${name}.wav`]);
        const file = files.pathOf(out as string);
        const merged = readWavPcm(file);
        expect(merged).toMatchObject({ sampleRate: chunks[0].rate, channels: 1, bitsPerSample: 16 });
        expect(merged.pcm.equals(expected)).toBe(true);
        // The RIFF size leaves out its own 8 bytes of tag and size: a file of 44 + 3000 = 3044
        // bytes has to say 3036.
        expect(fs.readFileSync(file).readUInt32LE(4)).toBe(fs.statSync(file).size - 8);
      }),
      propertyParams(150),
    );
  }, propertyTimeLimit());
});

describe('paths and URLs from outside', () => {
  const DOCS = 'file:///data/user/0/app/files/';
  const docsPath = '/data/user/0/app/files/';

  // What the file system would open: the URL's path decoded once, "." and ".." resolved, and
  // separately the text taken literally (a query mark and what follows as part of the name).
  function resolvedBoth(p: string): string[] {
    const body = p.startsWith('file://') ? p.slice('file://'.length).replace(/^localhost\//, '/') : p;
    const out: string[] = [];
    for (const cut of [true, false]) {
      let text = cut ? body.split(/[?#]/, 1)[0] : body;
      try {
        text = decodeURIComponent(text);
      } catch {
        continue;
      }
      // Decoding comes before resolving, so that ..%2f climbs like ../, and backslashes count as
      // slashes. Resolving also drops a trailing slash, so the folder audio/ itself does not count
      // as a file inside it.
      out.push(path.posix.resolve('/', text.replace(/\\/g, '/')));
    }
    return out;
  }

  // Climbs in several spellings, and dots from elsewhere in Unicode that turn into plain ones if a
  // text is normalised.
  const segment = fc.oneof(
    fc.constantFrom('..', '.', '%2e%2e', '%2E%2E', '..%2f', '%2f..', '..\\', '\\..', '\u2024\u2024', '\uff0e\uff0e', '%00', '\0', '?', '#', '?/..', 'x?y', 'a.wav', 'audio', 'recordings', '', '%', '%zz', '\u202e'),
    fc.string({ maxLength: 6 }),
  );
  // One base is audio without its slash, so a part can run into the name: audio and a.wav give
  // audioa.wav, a neighbour of the folder and not a file in it.
  const candidate = fc
    .record({
      scheme: fc.constantFrom('file://', 'file://localhost', '', 'content://', 'FILE://', 'file:'),
      base: fc.constantFrom(docsPath + 'audio/', docsPath + 'recordings/', docsPath, '/', docsPath + 'audio', '/data/user/0/other/audio/'),
      parts: fc.array(segment, { maxLength: 6 }),
    })
    .map(({ scheme, base, parts }) => scheme + base + parts.join('/'));

  it('never accepts a path that resolves outside audio/ (or recordings/ for chunks)', () => {
    fc.assert(
      fc.property(candidate, (p) => {
        // Both readings have to be inside. For audio/a.wav?/../../../shared_prefs/session.xml the
        // cut reading is audio/a.wav, but the literal one climbs to
        // /data/user/0/app/shared_prefs/session.xml, so the path must be refused.
        const inside = (dir: string) => resolvedBoth(p).every((r) => r.startsWith(docsPath + dir));
        // Tested in one direction: an accepted path must be inside, while refusing a harmless one
        // does not fail.
        if (isOwnMergedFile(p, DOCS)) expect(inside('audio/')).toBe(true);
        if (isOwnChunkFile(p, DOCS)) expect(inside('audio/') || inside('recordings/')).toBe(true);
      }),
      // A query mark that a plain path keeps as part of the name, followed by climbs.
      { ...propertyParams(3000), examples: [[`${DOCS}audio/a.wav?/../../../shared_prefs/session.xml`], [`${docsPath}recordings/x#/../../../../etc`]] },
    );
  }, propertyTimeLimit());

  it('never takes a non-http(s) address for a web page', () => {
    const url = fc.oneof(
      fc.webUrl(),
      fc.string(),
      fc.tuple(fc.constantFrom('javascript:', 'data:', 'file:', 'intent:', 'content:', ' http://', 'http:/', 'https:', 'HTTP://', 'http\u200b://', 'ｈｔｔｐ://', 'blob:http://'), fc.string()).map(([a, b]) => a + b),
    );
    fc.assert(
      fc.property(url, (u) => {
        // Only accepted addresses are examined further; a refusal passes, whatever the text was.
        if (!isWebPageUrl(u)) return;
        // What a web view takes for the scheme: the text before the first colon, in any case.
        expect(u).toMatch(/^https?:\/\/[^/?#\s]/i);
        // URL parsers drop tabs and line breaks, so an address containing them could be loaded as
        // something other than the text that was checked.
        expect(u).not.toMatch(/[\s\x00-\x1f]/);
      }),
      propertyParams(3000),
    );
  }, propertyTimeLimit());
});

describe('names the user types, through SQLite', () => {
  let lib: Library;
  beforeAll(async () => {
    lib = await new Library(NO_BACKEND).init();
    // Rows are stored and read for the current user, so a token and a user have to be in place
    // before the first save.
    await lib.h.session.saveToken('t');
    await lib.h.session.saveUserInfo({ id: 7 } as never);
  });
  afterAll(() => lib.close());

  // Quotes and a statement end for text pasted into SQL, % and _ for pattern matching, a NUL that
  // could cut a string short, joined emoji, and a very long name.
  const typed = fc.oneof(
    fc.string({ unit: 'grapheme', maxLength: 40 }),
    fc.constantFrom("'; DROP TABLE recordings; --", '"', "''", '%', '_', '%_%', '\\', '\0', '😀👩‍👩‍👧', '\u202e', ' '),
    fc.string({ minLength: 10000, maxLength: 10000 }),
  );

  it('stores a rename exactly and changes no other row', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(typed, { minLength: 2, maxLength: 4 }), typed, fc.nat(), async (names, rename, pick) => {
        // The library is shared by the runs and the ids n0, n1 and so on come back each time, so
        // the table is emptied first.
        lib.sql.raw.exec('DELETE FROM recordings');
        const ids = names.map((_, i) => `n${i}`);
        for (const [i, id] of ids.entries()) await lib.db.saveRecording(recordingEntity(id, { name: names[i] }));
        // Brings any natural number into range: pick 7 with three rows renames n1.
        const target = ids[pick % ids.length];
        expect(await lib.db.updateRecordingName(target, rename)).toBe(true);
        const rows = await lib.db.getCurrentUserRecordings();
        // The count shows that no row was lost or added by the rename; the loop then compares the
        // names one by one.
        expect(rows).toHaveLength(ids.length);
        for (const [i, id] of ids.entries()) {
          // Compared exactly, with no trimming or normalising. The rows that were not renamed must
          // still have the name they were saved with.
          expect(rows.find((r) => r.id === id)?.name).toBe(id === target ? rename : names[i]);
        }
      }),
      propertyParams(100),
    );
  }, propertyTimeLimit());
});
