/*
 * Runs the export service against real files in a temporary directory, while the record store,
 * alerts, downloads, share targets and clock are supplied by the tests. A test stores a recording
 * and its server detail in two maps, calls an export, and checks the result, the bytes on disk and
 * the collected alerts. A refused export shows up as null together with one alert. The maps,
 * alerts and directory are rebuilt before each test. The deletion tests combine fake time with
 * real disk access, so they advance the clock first and then wait for the disk.
 */
import * as fs from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';
import {
  ShareService,
  exportOptionsOf,
  shouldBlockRecord,
  type ExportRecordStore,
  type ExportResult,
  type ShareServicePorts,
} from '@/services/library/shareService';
import type { DownloadToFile } from '@/services/library/shareService.types';
import { AuditStatus, RecordingStatus, type RecordingDetailEntity, type RecordingEntity } from '@/services/library/types';
import { createNodeFileSystem, type NodeFileSystem } from '@/tests/support/nodeFileSystem';
import { recordingEntity } from '@/tests/support/recordings';
import { advance, useFakeTimers, useRealTimers } from '@/tests/support/timers';

/**
 * The service reads this fixed time through its clock port, and the start-up clean-up tests derive
 * file ages from it. It is a whole number of seconds, so dividing by 1000 for utimes loses
 * nothing.
 */
const NOW = 1700000000000;

function recording(patch: Partial<RecordingEntity> = {}): RecordingEntity {
  return recordingEntity('r1', {
    serverRecordId: 42,
    status: RecordingStatus.FINISHED,
    createdAt: NOW,
    name: '周会',
    source: null,
    durationSeconds: 60,
    fileSize: 100,
    fileType: 'mp3',
    ...patch,
  });
}

/**
 * Copies the record, so fields such as the name agree in both, then adds the server-side content.
 * Each transcription line holds a start time, an end time and a speaker index counted from 0,
 * followed by the text. The patch is spread last and wins.
 */
function detailOf(record: RecordingEntity, patch: Partial<RecordingDetailEntity> = {}): RecordingDetailEntity {
  return {
    ...record,
    transcription: '[0:01.000,0:02.000,0]  你好\n[1:15.400,1:16.000,1]  再见',
    summary: '## 结论\n- 发布',
    category: null,
    overview: null,
    sectionOverview: null,
    ...patch,
  };
}

let nodeFs: NodeFileSystem;
let alerts: [string, string][];
let records: Map<string, RecordingEntity>;
/**
 * Keyed by server id, not by local id. A stored Error is thrown by the store below, which lets a
 * test describe a failed fetch as plain data; null means the server has no detail.
 */
let details: Map<number, RecordingDetailEntity | Error | null>;

const store: ExportRecordStore = {
  getCachedRecording: (id) => records.get(id) ?? null,
  getRecordDetail: async (serverId) => {
    const d = details.get(serverId) ?? null;
    if (d instanceof Error) throw d;
    return d;
  },
};

/**
 * Without overrides, neither native sharing nor the share sheet is available, and a download
 * rejects with a telltale message. An unplanned download therefore surfaces as an unexpected
 * alert. Overrides are spread last, so a test replaces just the ports it names.
 */
function service(ports: Partial<ShareServicePorts> = {}): ShareService {
  return new ShareService({
    fs: nodeFs,
    recordStore: () => store,
    alertError: (title, message) => alerts.push([title, message]),
    download: () => Promise.reject(new Error('no download expected')),
    nativeShare: { canShareFileNatively: () => false, shareFileAndroid: jest.fn() },
    shareSheet: { isAvailableAsync: async () => false, shareAsync: jest.fn() },
    systemShare: async () => ({ action: 'sharedAction' }),
    now: () => NOW,
    ...ports,
  });
}

/**
 * A record without a server id gets no detail entry, since there is no key for it. Records that
 * share a server id overwrite each other's detail, so tests that store several of them side by
 * side give each its own.
 */
function given(record: RecordingEntity, detail: RecordingDetailEntity | Error | null = detailOf(record)) {
  records.set(record.id, record);
  if (record.serverRecordId !== null) details.set(record.serverRecordId, detail);
}

const read = (uri: string) => fs.readFileSync(nodeFs.pathOf(uri), 'utf8');

// The deletion runs on real file I/O, which needs turns of the real event loop, not fake time.
async function settleIo(): Promise<void> {
  // Each stat is a real round trip through the event loop, and repeating it gives a chain of file
  // operations time to finish. Checking right after the clock moves could miss a deletion that is
  // still under way.
  for (let i = 0; i < 50; i++) await fs.promises.stat(nodeFs.root);
}
const exists = (uri: string) => fs.existsSync(nodeFs.pathOf(uri));
// The URI carries the name encoded; the file layer decodes it.
const nameOnDisk = (result: ExportResult) => path.basename(nodeFs.pathOf(result.fileUri));

beforeEach(() => {
  nodeFs = createNodeFileSystem('share-');
  alerts = [];
  records = new Map();
  details = new Map();
  // The console spies keep the output quiet and also let tests assert on the log, warning and
  // error calls.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Real time comes back first, so the rest of the tear-down and the next test do not run on a
  // stopped clock.
  useRealTimers();
  nodeFs.dispose();
  jest.restoreAllMocks();
});

describe('export options and the sensitivity test', () => {
  // Options grow from MERGED through TRANSCRIBED to FINISHED, one more at each step.
  // SUMMARY_FAILED is not treated as a stage in that row: it offers nothing, not even audio.
  it.each<[RecordingStatus, boolean, boolean, boolean]>([
    [RecordingStatus.RECORDED, false, false, false],
    [RecordingStatus.MERGED, true, false, false],
    [RecordingStatus.TRANSCRIBED, true, true, false],
    [RecordingStatus.FINISHED, true, true, true],
    [RecordingStatus.SUMMARY_FAILED, false, false, false],
  ])('status %s offers audio %s, transcription %s, summary %s', (status, audio, transcription, summary) => {
    expect(exportOptionsOf(recording({ status }))).toEqual({ audio, transcription, summary, recordName: '周会' });
  });

  it('offers nothing for an unknown id and names an unnamed recording', () => {
    given(recording({ id: 'r2', name: null }));
    expect(service().getOptions('missing')).toEqual({ audio: false, transcription: false, summary: false, recordName: '未知录音' });
    expect(service().getOptions('r2').recordName).toBe('未知录音');
  });

  it('blocks only a sensitive record', () => {
    expect(shouldBlockRecord(recording({ auditStatus: AuditStatus.SENSITIVE }))).toBe(true);
    expect(shouldBlockRecord(recording({ auditStatus: AuditStatus.NORMAL }))).toBe(false);
    // A missing record does not block by itself, so a detail that could not be fetched is not
    // mistaken for a sensitive one.
    expect(shouldBlockRecord(null)).toBe(false);
  });
});

describe('text exports', () => {
  it('writes the transcription as UTF-8 without a byte-order mark', async () => {
    given(recording());
    const result = (await service().exportTranscription('r1')) as ExportResult;
    expect(result).toMatchObject({ title: '分享转写文字：周会', mimeType: 'text/plain', isTemp: true });
    expect(nameOnDisk(result)).toBe('周会_原文.txt');
    // Speaker index 0 is printed as 1, and a start of 1:15.400 becomes 01:15 with the fraction
    // dropped. The whole string is compared, so the spaces after the time and the final newline
    // are part of the format.
    expect(read(result.fileUri)).toBe('发言人1     00:01     \n你好\n\n发言人2     01:15     \n再见\n');
    // A UTF-8 byte-order mark would begin with the byte 0xEF.
    expect(fs.readFileSync(nodeFs.pathOf(result.fileUri))[0]).not.toBe(0xef);
  });

  it('names a blank-named recording 录音, and cleans a file name but not the title', async () => {
    given(recording({ id: 'blank', name: '   ', serverRecordId: 1 }));
    given(recording({ id: 'odd', name: 'A/B: 复盘.mp3', serverRecordId: 2 }));
    const blank = (await service().exportTranscription('blank')) as ExportResult;
    expect(nameOnDisk(blank)).toBe('录音_原文.txt');
    expect(blank.title).toBe('分享转写文字：录音');
    const odd = (await service().exportSummary('odd', 'md')) as ExportResult;
    // The slash, the colon and the .mp3 ending are gone from the stored name, because "A/B: 复盘"
    // would otherwise split into a folder and a file. The title is only displayed, so it keeps the
    // name as given.
    expect(nameOnDisk(odd)).toBe('AB 复盘_AI纪要.md');
    expect(odd.title).toBe('分享AI纪要：A/B: 复盘.mp3');
  });

  it('writes the summary as Markdown with the notice, or as text', async () => {
    given(recording());
    const md = (await service().exportSummary('r1', 'md')) as ExportResult;
    expect(md.mimeType).toBe('text/markdown');
    expect(read(md.fileUri)).toBe('## 结论\n- 发布\n\n---\n\n*内容由AI生成，仅供参考*');
    const txt = (await service().exportSummary('r1', 'txt')) as ExportResult;
    expect(nameOnDisk(txt)).toBe('周会_AI纪要.txt');
    // In the text form the heading marks disappear, the bullet turns into a two-space indent, and
    // the Markdown rule before the notice becomes a line of dashes.
    expect(read(txt.fileUri)).toBe('结论\n\n  发布\n\n--------------------\n内容由AI生成，仅供参考');
  });

  // The rows hold functions instead of results because the table is built while the tests are
  // being collected, before beforeEach has created the file system. Each function runs after its
  // fixtures are in place. An unknown id gives different messages for the two exports: the
  // transcription reports a missing recording, the summary a missing server id.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['transcription of an unknown id', () => service().exportTranscription('missing'), '导出失败', '未找到录音记录'],
    ['summary of an unknown id', () => service().exportSummary('missing', 'md'), '导出失败', '缺少 serverRecordId，无法获取总结内容'],
    ['transcription without server id', () => service().exportTranscription('local'), '导出失败', '缺少 serverRecordId，无法获取转写内容'],
    ['summary without server id', () => service().exportSummary('local', 'txt'), '导出失败', '缺少 serverRecordId，无法获取总结内容'],
    ['sensitive transcription', () => service().exportTranscription('sensitive'), '无法导出', '该录音疑似包含敏感内容，不支持导出'],
    ['sensitive summary', () => service().exportSummary('sensitive', 'md'), '无法导出', '该录音疑似包含敏感内容，不支持导出'],
    ['no transcription', () => service().exportTranscription('empty'), '导出失败', '未获取到转写内容'],
    ['transcription without segments', () => service().exportTranscription('blankText'), '导出失败', '转写内容为空'],
    ['summary of blanks', () => service().exportSummary('blankText', 'md'), '导出失败', '总结内容为空'],
    ['failed detail fetch', () => service().exportTranscription('broken'), '导出失败', 'socket hang up'],
  ])('refuses %s with an alert', async (_label, run, title, message) => {
    given(recording({ id: 'local', serverRecordId: null }));
    const sensitive = recording({ id: 'sensitive', serverRecordId: 3 });
    // The sensitive flag is patched onto the detail and not onto the cached record, so the export
    // has to look at what the server returned.
    given(sensitive, detailOf(sensitive, { auditStatus: AuditStatus.SENSITIVE }));
    const empty = recording({ id: 'empty', serverRecordId: 4 });
    given(empty, detailOf(empty, { transcription: null }));
    const blankText = recording({ id: 'blankText', serverRecordId: 5 });
    // Blank content is present but holds nothing to export. It leads to the "empty" message, while
    // a null transcription, as in the fixture before it, leads to "not obtained".
    given(blankText, detailOf(blankText, { transcription: '   \n  ', summary: '  \n ' }));
    given(recording({ id: 'broken', serverRecordId: 6 }), new Error('socket hang up'));
    // All fixtures are stored for every row, and the row's function picks one by id; "missing" is
    // never stored.
    expect(await run()).toBeNull();
    expect(alerts).toEqual([[title, message]]);
  });
});

describe('audio export', () => {
  // Writes the file inside documents/audio, the folder from which the service accepts merged
  // audio, and returns the URI form that a record stores.
  function mergedFile(name = 'r1.mp3'): string {
    const dir = path.join(nodeFs.root, 'documents', 'audio');
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, name), 'ID3');
    return nodeFs.documentDirectory + 'audio/' + name;
  }

  it('shares the merged file itself, even when the detail fetch fails, and never deletes it', async () => {
    useFakeTimers();
    const file = mergedFile();
    // Without a file type the export falls back to WAV: the MIME type is audio/wav and the offered
    // name 周会.wav, although the file on disk is r1.mp3. The failing detail does not stop the
    // export, since the local file is enough.
    given(recording({ mergedAudioFile: file, fileType: null }), new Error('offline'));
    const s = service();
    const result = (await s.exportAudio('r1')) as ExportResult;
    expect(result).toEqual({ fileUri: file, title: '分享音频：周会', mimeType: 'audio/wav', isTemp: false, fileName: '周会.wav' });
    s.cleanupExportedFile(result);
    // One second past the 60-second delay, so a deletion wrongly scheduled for the user's own
    // recording would have run by now.
    await advance(61000);
    await settleIo();
    expect(exists(file)).toBe(true);
  });

  it('refuses a sensitive recording before sharing its local file', async () => {
    const file = mergedFile();
    const record = recording({ mergedAudioFile: file });
    // Even with a usable local file the detail must be consulted, because that is where the flag
    // is set.
    given(record, detailOf(record, { auditStatus: AuditStatus.SENSITIVE }));
    expect(await service().exportAudio('r1')).toBeNull();
    expect(alerts).toEqual([['无法导出', '该录音疑似包含敏感内容，不支持导出']]);
  });

  it('does not hand out a stored path outside the audio folder', async () => {
    const outside = path.join(nodeFs.root, 'documents', 'ai_recorder.db.mp3');
    fs.writeFileSync(outside, 'x');
    // The file exists and ends in .mp3, but lies in documents instead of documents/audio. With no
    // server id to fall back on, the expected alert shows that the local path was passed over and
    // the download route was reached.
    given(recording({ mergedAudioFile: 'file://' + outside, serverRecordId: null }));
    expect(await service().exportAudio('r1')).toBeNull();
    expect(alerts).toEqual([['导出失败', '缺少 serverRecordId，无法获取音频文件']]);
  });

  it.each<[string, Partial<RecordingEntity>, Partial<RecordingDetailEntity> | null, string]>([
    ['unknown recording', { id: 'other' }, null, '未找到录音记录'],
    ['no local file and no server id', { serverRecordId: null }, null, '缺少 serverRecordId，无法获取音频文件'],
    ['no audio URL in the detail', {}, { audioUrl: null }, '未找到可导出的音频文件'],
    ['a URL that is not http(s)', {}, { audioUrl: 'file:///etc/passwd' }, '未找到可导出的音频文件'],
  ])('refuses: %s', async (_label, patch, detailPatch, message) => {
    const record = recording(patch);
    // The first row's record is left out of the store, so asking for r1 finds nothing. The other
    // rows keep the id r1 and fail at a later step.
    if (record.id !== 'other') given(record, detailOf(record, detailPatch ?? {}));
    expect(await service().exportAudio('r1')).toBeNull();
    expect(alerts).toEqual([['导出失败', message]]);
  });

  describe('from the audio URL', () => {
    let server: http.Server;
    let base: string;
    const requests: string[] = [];

    beforeAll(async () => {
      server = http.createServer((req, res) => {
        requests.push(req.url ?? '');
        if (req.url === '/audio/ok.mp3') {
          res.writeHead(200, { 'content-type': 'audio/mpeg' });
          res.end(Buffer.from([0x49, 0x44, 0x33, 0x04, 0x00]));
        } else {
          // Any other path gets an error status with a body, so a downloader that saves whatever
          // arrives leaves an XML document where the audio should be.
          res.writeHead(403, { 'content-type': 'application/xml' });
          res.end('<Error><Code>AccessDenied</Code></Error>');
        }
      });
      // Port 0 lets the system pick a free port, which is known only once the server is listening;
      // the base address is therefore built afterwards.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

    // As the phone's platform download does: the reply body lands in the file whatever the status.
    const nodeDownload: DownloadToFile = (url, fileUri) =>
      new Promise((resolve, reject) => {
        http
          .get(url, (res) => {
            const out = fs.createWriteStream(nodeFs.pathOf(fileUri));
            res.pipe(out);
            // Resolves when the file is completely written, not when the headers arrive, so the
            // service can read or delete it straight away. An error status still resolves, and
            // judging it is left to the service.
            out.on('finish', () => resolve({ status: res.statusCode ?? 0 }));
            out.on('error', reject);
          })
          .on('error', reject);
      });

    it('downloads a 2xx reply into the export folder under the clean name', async () => {
      const record = recording({ name: '周会.mp3' });
      given(record, detailOf(record, { audioUrl: `${base}/audio/ok.mp3` }));
      const result = (await service({ download: nodeDownload }).exportAudio('r1')) as ExportResult;
      expect(result).toMatchObject({ title: '分享音频：周会.mp3', mimeType: 'audio/mpeg', isTemp: true });
      // The name already ends in .mp3, and that ending must not be doubled to 周会.mp3.mp3.
      expect(nameOnDisk(result)).toBe('周会.mp3');
      expect(result.fileUri.startsWith(nodeFs.cacheDirectory + 'exportShare/')).toBe(true);
      expect([...fs.readFileSync(nodeFs.pathOf(result.fileUri))]).toEqual([0x49, 0x44, 0x33, 0x04, 0x00]);
    });

    it('deletes the error body of a non-2xx reply and tells the user', async () => {
      const record = recording();
      given(record, detailOf(record, { audioUrl: `${base}/audio/expired.mp3?Signature=x` }));
      expect(await service({ download: nodeDownload }).exportAudio('r1')).toBeNull();
      expect(alerts).toEqual([['导出失败', '下载音频文件失败']]);
      // The listing must be empty, so the per-export folder has to go along with the error body,
      // while exportShare itself stays.
      expect(fs.readdirSync(nodeFs.pathOf(nodeFs.cacheDirectory + 'exportShare/'))).toEqual([]);
    });

    // Names arrive from other apps through shared-in files.
    const ESCAPE = '%2e%2e%2f%2e%2e%2f%2e%2e%2fdocuments%2faudio%2fother';
    // Decoded, the first name reads ../../../documents/audio/other. From a folder inside
    // cache/exportShare, three steps up reach the root, so with .mp3 added it would point at the
    // other recording's file. Dropping the percent signs leaves harmless text such as 2e2e2f. The
    // fourth column is the stored name, or null where the download is refused.
    it.each<[string, string, string, string | null]>([
      ['an escape spelled with escapes, refused download', ESCAPE, 'missing.mp3', null],
      ['an escape spelled with escapes, downloaded', ESCAPE, 'ok.mp3', '2e2e2f2e2e2f2e2e2fdocuments2faudio2fother.mp3'],
      ['a "#" before the extension', '周会#2', 'ok.mp3', '周会2.mp3'],
      ['a "?" and a "%"', '100%?', 'ok.mp3', '100.mp3'],
    ])('a recording named by %s stays inside its export folder', async (_label, name, file, stored) => {
      const victim = mergedFile('other.mp3');
      const record = recording({ name, mergedAudioFile: null });
      given(record, detailOf(record, { audioUrl: `${base}/audio/${file}` }));
      const result = await service({ download: nodeDownload }).exportAudio('r1');
      // This matters in both outcomes: a successful download could overwrite the other recording,
      // and cleaning up after a refused one could delete it.
      expect(read(victim)).toBe('ID3');
      const exportDir = nodeFs.pathOf(nodeFs.cacheDirectory + 'exportShare/');
      if (stored === null) {
        expect(result).toBeNull();
        expect(alerts).toEqual([['导出失败', '下载音频文件失败']]);
        expect(fs.readdirSync(exportDir)).toEqual([]);
        return;
      }
      const exported = result as ExportResult;
      expect(nameOnDisk(exported)).toBe(stored);
      // Two levels up from the file must be exactly exportShare. A separator surviving in the name
      // would put the file deeper or outside.
      expect(path.dirname(path.dirname(nodeFs.pathOf(exported.fileUri)))).toBe(path.resolve(exportDir));
      expect([...fs.readFileSync(nodeFs.pathOf(exported.fileUri))]).toEqual([0x49, 0x44, 0x33, 0x04, 0x00]);
    });

    it('turns a failed transfer into an alert with its message', async () => {
      const record = recording();
      given(record, detailOf(record, { audioUrl: `${base}/audio/ok.mp3` }));
      // Here no reply arrives at all, so the error's own message is shown, unlike the fixed text
      // used for a bad status.
      const s = service({ download: () => Promise.reject(new Error('Network request failed')) });
      expect(await s.exportAudio('r1')).toBeNull();
      expect(alerts).toEqual([['导出失败', 'Network request failed']]);
    });
  });
});

describe('clean-up', () => {
  it('deletes a temporary export 60 s after sharing, and only that export', async () => {
    useFakeTimers();
    given(recording());
    const s = service();
    const first = (await s.exportTranscription('r1')) as ExportResult;
    s.cleanupExportedFile(first);
    await advance(30000);
    const second = (await s.exportTranscription('r1')) as ExportResult;
    s.cleanupExportedFile(second);
    // Both exports have the same file name and differ only in their folder, so deleting the first
    // cannot remove the second.
    expect(nameOnDisk(second)).toBe(nameOnDisk(first));
    expect(second.fileUri).not.toBe(first.fileUri);

    // The first export is due at 60000 ms. The second was handed over at 30000 and is due at
    // 90000. This step stops at 59999, the next one reaches 60000, and the last one reaches 90000.
    await advance(29999);
    await settleIo();
    expect(exists(first.fileUri)).toBe(true);
    await advance(1);
    await settleIo();
    expect(exists(first.fileUri)).toBe(false);
    expect(exists(second.fileUri)).toBe(true);
    expect(read(second.fileUri)).toContain('你好');
    await advance(30000);
    await settleIo();
    expect(exists(second.fileUri)).toBe(false);
    expect(fs.readdirSync(nodeFs.pathOf(nodeFs.cacheDirectory + 'exportShare/'))).toEqual([]);
  });

  it('never deletes a "temporary" result outside the export folder', async () => {
    useFakeTimers();
    const victim = path.join(nodeFs.root, 'documents', 'keep.txt');
    fs.writeFileSync(victim, 'x');
    // The isTemp flag alone must not be enough to delete a file; its location has to lie under the
    // export folder too.
    service().cleanupExportedFile({ fileUri: 'file://' + victim, title: '', mimeType: 'text/plain', isTemp: true });
    await advance(60000);
    await settleIo();
    expect(fs.existsSync(victim)).toBe(true);
  });

  // All three begin with exportShare/ as text, yet resolve to documents/keep.txt under the root.
  // In the second, exportShare/../../ climbs from exportShare to cache and then to the root.
  // Comparing the unresolved prefix would accept each of them.
  it.each([
    ['an escape spelled with escapes', 'exportShare/x/%2e%2e%2f%2e%2e%2f%2e%2e%2fdocuments%2fkeep.txt'],
    ['an escape from the export folder itself', 'exportShare/..%2f..%2fdocuments%2fkeep.txt'],
    ['a folder climbed out of', 'exportShare/x/../../../documents/keep.txt'],
  ])('never deletes a "temporary" result named by %s', async (_label, relative) => {
    useFakeTimers();
    const victim = path.join(nodeFs.root, 'documents', 'keep.txt');
    fs.writeFileSync(victim, 'x');
    service().cleanupExportedFile({ fileUri: nodeFs.cacheDirectory + relative, title: '', mimeType: 'text/plain', isTemp: true });
    await advance(60000);
    await settleIo();
    expect(fs.existsSync(victim)).toBe(true);
  });

  it('at start-up, takes an old entry named like an escape for its own name', async () => {
    const cache = path.join(nodeFs.root, 'cache');
    const dir = path.join(cache, 'exportShare');
    fs.mkdirSync(path.join(dir, '%2e%2e'), { recursive: true });
    fs.writeFileSync(path.join(cache, 'keep.txt'), 'x');
    const old = NOW / 1000 - 7200;
    // If %2e%2e were decoded to "..", it would point at cache. Making cache and exportShare two
    // hours old as well means such a mistake would find a stale folder and take keep.txt with it.
    // The times are set last because creating entries updates a folder's own time.
    for (const p of [path.join(dir, '%2e%2e'), dir, cache]) fs.utimesSync(p, old, old);
    await service().cleanStaleExports();
    expect(fs.existsSync(path.join(cache, 'keep.txt'))).toBe(true);
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  it('removes at start-up only exports older than one hour', async () => {
    const dir = path.join(nodeFs.root, 'cache', 'exportShare');
    fs.mkdirSync(path.join(dir, 'old-folder'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'old-folder', 'a_原文.txt'), 'x');
    fs.writeFileSync(path.join(dir, 'just-over.txt'), 'x');
    fs.writeFileSync(path.join(dir, 'exactly-hour.txt'), 'x');
    const seconds = NOW / 1000 - 3600;
    fs.utimesSync(path.join(dir, 'exactly-hour.txt'), seconds, seconds);
    // One millisecond beyond the hour is enough for removal, while a file aged exactly 3600
    // seconds stays, so the comparison is strict. The folder is judged by its own time, although
    // the file inside it was written just now.
    fs.utimesSync(path.join(dir, 'just-over.txt'), seconds - 0.001, seconds - 0.001);
    fs.utimesSync(path.join(dir, 'old-folder'), seconds - 10, seconds - 10);
    await service().cleanStaleExports();
    expect(fs.readdirSync(dir).sort()).toEqual(['exactly-hour.txt']);
  });

  it('does nothing without an export folder and never rejects', async () => {
    await expect(service().cleanStaleExports()).resolves.toBeUndefined();
    // The object inherits everything from the working file system and fails only when asked for
    // file information, which the clean-up has to survive with a warning.
    const broken = Object.assign(Object.create(nodeFs) as NodeFileSystem, {
      getInfoAsync: () => Promise.reject(new Error('io')),
    });
    await expect(service({ fs: broken }).cleanStaleExports()).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('[ShareService] 启动清理导出临时文件失败:', expect.any(Error));
  });
});

describe('shareFile', () => {
  // No such file exists in the temporary directory; the share ports are fakes that only record
  // what they receive.
  const result: ExportResult = { fileUri: 'file:///cache/exportShare/x/a.txt', title: '分享转写文字：a', mimeType: 'text/plain', isTemp: true };

  // The two flags say whether the native module and the share sheet are available. In the first
  // row both are, which shows that the native module takes precedence.
  it.each<[string, boolean, boolean, string]>([
    ['the native module first', true, true, 'native'],
    ['the share sheet without the module', false, true, 'sheet'],
    ['the plain system share without either', false, false, 'system'],
  ])('uses %s', async (_label, native, sheet, expected) => {
    const calls: [string, ...unknown[]][] = [];
    const s = service({
      nativeShare: {
        canShareFileNatively: () => native,
        shareFileAndroid: async (...args) => void calls.push(['native', ...args]),
      },
      shareSheet: { isAvailableAsync: async () => sheet, shareAsync: async (...args) => void calls.push(['sheet', ...args]) },
      systemShare: async (content) => {
        calls.push(['system', content]);
        return { action: 'dismissedAction' };
      },
    });
    await s.shareFile(result);
    const want: Record<string, [string, ...unknown[]]> = {
      native: ['native', result.fileUri, 'text/plain', result.title],
      sheet: ['sheet', result.fileUri, { mimeType: 'text/plain', dialogTitle: result.title }],
      system: ['system', { message: result.title, url: result.fileUri }],
    };
    // Expecting exactly one call also proves that the other two ways of sharing were left alone.
    expect(calls).toEqual([want[expected]]);
    if (expected === 'system') expect(console.log).toHaveBeenCalledWith('[ShareService] 用户取消了分享');
  });

  it('logs a failure and passes it on; the file is still cleaned up later', async () => {
    useFakeTimers();
    given(recording());
    const failure = new Error('no activity');
    const s = service({ shareSheet: { isAvailableAsync: async () => true, shareAsync: () => Promise.reject(failure) } });
    const exported = (await s.exportTranscription('r1')) as ExportResult;
    // The caller must receive the very same error object, not a wrapped copy. Clean-up is a
    // separate call, so a failed share does not prevent it.
    await expect(s.shareFile(exported)).rejects.toBe(failure);
    expect(console.error).toHaveBeenCalledWith('[ShareService] 分享文件失败:', failure);
    s.cleanupExportedFile(exported);
    await advance(60000);
    await settleIo();
    expect(exists(exported.fileUri)).toBe(false);
  });
});
