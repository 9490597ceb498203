// The web and desktop builds download exports with fetch and write the bytes through the file
// system; an error reply writes nothing.
import { Buffer } from 'node:buffer';
import * as fs from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createFetchDownloader } from '@/services/library/shareService.download.web';
import { ShareService, type ExportResult } from '@/services/library/shareService';
import { RecordingStatus, type RecordingDetailEntity, type RecordingEntity } from '@/services/library/types';
import { createNodeFileSystem, type NodeFileSystem } from '@/tests/support/nodeFileSystem';

const AUDIO = Buffer.from('ID3\u0004\u0000 audio bytes');

let server: http.Server;
let base: string;
beforeAll(async () => {
  // A single path serves the audio; every other one answers 404 with a short body that must never
  // reach the disk.
  server = http.createServer((req, res) => {
    if (req.url === '/ok.mp3') {
      res.writeHead(200, { 'content-type': 'audio/mpeg' });
      res.end(AUDIO);
    } else {
      res.writeHead(404);
      res.end('Not Found');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// The page's fetch is not available under the test environment: a small one over node:http.
const nodeFetch = ((url: string) =>
  new Promise((resolve, reject) => {
    // Unlike the real fetch, which resolves once the headers are in, this one waits for the whole
    // body. An error status resolves as well, as with the real one, and only a failed connection
    // rejects.
    http
      .get(url, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          // Only status, body.cancel and arrayBuffer are provided. The cancel stub lets a caller
          // discard a body it does not want.
          resolve({
            status: res.statusCode ?? 0,
            body: { cancel: async () => undefined },
            // A Buffer can be a view into a larger shared block, so returning body.buffer as it is
            // could add foreign bytes. The slice cuts out just this body.
            arrayBuffer: async () => body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength),
          });
        });
      })
      .on('error', reject);
  })) as unknown as typeof fetch;

let nodeFs: NodeFileSystem;
let alerts: [string, string][];
beforeEach(() => {
  nodeFs = createNodeFileSystem('share-web-');
  alerts = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  nodeFs.dispose();
  jest.restoreAllMocks();
});

function exportOf(audioUrl: string) {
  // With mergedAudioFile null there is no local file to share, so exportAudio has to go through
  // the download. The cast allows a record with only the fields this path needs.
  const record = { id: 'r1', serverRecordId: 7, status: RecordingStatus.FINISHED, name: '周会', fileType: 'mp3', mergedAudioFile: null } as RecordingEntity;
  // The service and the downloader share one file system, so the bytes written by the downloader
  // lie where the service's result points.
  const service = new ShareService({
    fs: nodeFs,
    recordStore: () => ({
      getCachedRecording: () => record,
      getRecordDetail: async () => ({ ...record, audioUrl }) as RecordingDetailEntity,
    }),
    alertError: (title, message) => alerts.push([title, message]),
    download: createFetchDownloader(nodeFetch, nodeFs),
  });
  return service.exportAudio('r1');
}

it('writes the bytes of a 2xx reply', async () => {
  const result = (await exportOf(`${base}/ok.mp3`)) as ExportResult;
  expect(result.isTemp).toBe(true);
  expect(fs.readFileSync(nodeFs.pathOf(result.fileUri))).toEqual(AUDIO);
});

it('writes nothing for an error reply and tells the user', async () => {
  expect(await exportOf(`${base}/gone.mp3`)).toBeNull();
  expect(alerts).toEqual([['导出失败', '下载音频文件失败']]);
  // The export folder itself exists, but neither a file nor a per-export folder is left in it.
  expect(fs.readdirSync(nodeFs.pathOf(nodeFs.cacheDirectory + 'exportShare/'))).toEqual([]);
});
