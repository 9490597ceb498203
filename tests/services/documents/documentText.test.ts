/*
 * Checks that document bytes become the right text, first through the decoder alone and then
 * through a fetch from a local server. Text is tried as strict UTF-8, then as GBK, and as lenient
 * UTF-8 when no GBK decoder can be had. Node's own decoders supply the expected results. The GBK
 * package has to be loaded once before the tests, under phone-like conditions.
 */
import http from 'node:http';
import { TextDecoder as NodeTextDecoder } from 'node:util';
import { listen, type RunningServer } from '@/devserver/http';
import { loadGbkDecoder } from '@/services/documents/gbkDecoder';
import { EMPTY_TEXT_MESSAGE, decodeDocumentText, fetchDocumentText } from '@/services/documents/documentText';
import { useBackend } from '@/tests/support/devserver';
import { nodeFetch } from '@/tests/support/nodeFetch';

const CHINESE = '张三的简历：五年前端开发经验，熟悉 React 与 TypeScript。';
// Node decodes GBK natively: the oracle for the phone's decoder (the global TextDecoder here is
// the app runtime's, which knows UTF-8 only, as on the phone).
const gbk = (text: string) => {
  // ASCII stays one byte and other characters take two from GBK_TABLE. That constant is declared
  // further down, which works because gbk is first called after the table has been built.
  const bytes: number[] = [];
  for (const ch of text) {
    if (ch.charCodeAt(0) < 0x80) {
      bytes.push(ch.charCodeAt(0));
      continue;
    }
    // A character that has no two-byte GBK code makes this throw, so test texts must keep to GBK.
    bytes.push(...GBK_TABLE.get(ch)!);
  }
  return Uint8Array.from(bytes);
};
// Built by decoding every two-byte GBK code with Node's decoder.
const GBK_TABLE = (() => {
  const table = new Map<string, number[]>();
  const decoder = new NodeTextDecoder('gbk');
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      if (trail === 0x7f) continue;
      const ch = decoder.decode(Uint8Array.of(lead, trail));
      // Drops codes that decode to a replacement character or to more than one unit. Where two
      // codes give the same character, the first one is kept.
      if (ch.length === 1 && ch !== '\ufffd' && !table.has(ch)) table.set(ch, [lead, trail]);
    }
  }
  return table;
})();

// The phone has no global Buffer, and the GBK package picks its platform helpers by that when it
// is first loaded; load it here as the phone does.
beforeAll(async () => {
  // Buffer is put back in the finally block even if loading fails, since the tests below build
  // their data with it.
  const saved = globalThis.Buffer;
  Reflect.deleteProperty(globalThis, 'Buffer');
  try {
    expect(await loadGbkDecoder()).not.toBeNull();
  } finally {
    globalThis.Buffer = saved;
  }
});

describe('decodeDocumentText', () => {
  const utf8 = (t: string) => new TextEncoder().encode(t);
  // A lead byte before a blank, a good pair, a lead byte cut off at the end.
  const invalid = Uint8Array.of(0x41, 0x81, 0x20, 0x42, 0xd5, 0xc5, 0x81);
  it.each<[string, Uint8Array]>([
    ['UTF-8', utf8(CHINESE)],
    ['UTF-8 with a byte-order mark', Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8(CHINESE)])],
    ['GBK Chinese', gbk(CHINESE)],
    ['invalid in UTF-8 and in GBK', invalid],
  ])('%s decodes as the standard decoders do', async (_name, bytes) => {
    let expected: string;
    // The fatal option makes the decoder throw on invalid UTF-8 instead of inserting replacement
    // characters, and that throw selects GBK. Both sides drop a leading byte-order mark.
    try {
      expected = new NodeTextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      expected = new NodeTextDecoder('gbk').decode(bytes);
    }
    await expect(decodeDocumentText(bytes)).resolves.toBe(expected);
  });

  it('reads GBK text as Chinese and loads the GBK tables only for it', async () => {
    const load = jest.fn(loadGbkDecoder);
    // UTF-8 comes first so that the loader's call count is still zero when checked; the GBK text
    // then brings it to exactly one.
    await expect(decodeDocumentText(utf8(CHINESE), load)).resolves.toBe(CHINESE);
    expect(load).not.toHaveBeenCalled();
    await expect(decodeDocumentText(gbk(CHINESE), load)).resolves.toBe(CHINESE);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('falls back to lenient UTF-8 without a GBK decoder', async () => {
    // The byte 0xff cannot occur in UTF-8, so it becomes one replacement character between A and
    // B.
    await expect(decodeDocumentText(Uint8Array.of(0x41, 0xff, 0x42), async () => null)).resolves.toBe('A\ufffdB');
  });
});

describe('fetchDocumentText against the storage stand-in', () => {
  const backend = useBackend();
  const ports = { fetch: nodeFetch as unknown as typeof fetch, loadGbk: loadGbkDecoder };
  // Puts the object straight into the backend's state, without an upload, and returns the address
  // it is served from.
  const seed = (key: string, data: Uint8Array | string) => {
    backend.current.state.objects.set(key, { data: Buffer.from(data), contentType: 'text/plain', uploadedAt: 0 });
    return `${backend.current.url}/oss/${key}`;
  };

  it.each<[string, Uint8Array | string, string]>([
    ['utf8.txt', CHINESE, CHINESE],
    ['bom.txt', Buffer.concat([Buffer.of(0xef, 0xbb, 0xbf), Buffer.from(CHINESE)]), CHINESE],
    ['gbk.txt', gbk(CHINESE), CHINESE],
  ])('%s reads as its text', async (key, data, text) => {
    await expect(fetchDocumentText(seed(`resumes/${key}`, data), undefined, ports)).resolves.toBe(text);
  });

  // The rows hold functions so that backend.current is read when the test runs and not while the
  // table is being built.
  it.each<[string, () => string, string]>([
    ['blanks', () => seed('resumes/blank.txt', ' \n\t\r\n  '), EMPTY_TEXT_MESSAGE],
    ['a missing object', () => `${backend.current.url}/oss/resumes/none.txt`, 'DocumentViewer HTTP错误: 404 Not Found'],
    ['a file: address', () => 'file:///etc/passwd', 'DocumentViewer 只能打开 http/https 地址'],
  ])('%s fails with the message the view shows', async (_name, url, message) => {
    await expect(fetchDocumentText(url(), undefined, ports)).rejects.toThrow(message);
  });

  it('reads a data: address itself', async () => {
    const url = 'data:text/plain;base64,' + Buffer.from(CHINESE).toString('base64');
    // The mocked fetch returns undefined, so the text can only have come from decoding the address
    // itself.
    await expect(fetchDocumentText(url, undefined, { ...ports, fetch: jest.fn() })).resolves.toBe(CHINESE);
  });

  it('asks for text without a cached copy', async () => {
    let headers: http.IncomingHttpHeaders = {};
    const server: RunningServer = await listen((req, res) => {
      headers = req.headers;
      res.end('ok');
    });
    try {
      await fetchDocumentText(`${server.url}/r.txt`, undefined, ports);
    } finally {
      await server.close();
    }
    // Checked after the server has closed, so a failing expectation cannot leave it running.
    expect(headers.accept).toBe('text/plain, text/*, */*');
    expect(headers['cache-control']).toBe('no-cache');
  });
});
