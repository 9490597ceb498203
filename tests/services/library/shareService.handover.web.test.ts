// The web and desktop builds' handover of an export: the Web Share API with the file where the
// browser can share it, else a download under the export's name whose object URL is let go later.
import { createBrowserHandover, OBJECT_URL_LIFETIME_MS, type HandoverPorts } from '@/services/library/shareService.handover.web';
import { createNodeFileSystem, type NodeFileSystem } from '@/tests/support/nodeFileSystem';

let files: NodeFileSystem;
let clicks: { href: string; download: string }[];
let timers: { run(): void; ms: number }[];
let revoked: string[];
beforeEach(() => {
  files = createNodeFileSystem('handover-');
  clicks = [];
  timers = [];
  revoked = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // A regular function is used because the spy needs the clicked anchor as `this`. The link's
  // state is copied at the moment of the click, so later changes to the element cannot alter what
  // was recorded.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ href: this.href, download: this.download });
  });
});
afterEach(() => {
  files.dispose();
  jest.restoreAllMocks();
});

/**
 * The default navigator port returns null, which leaves no Web Share API and sends the handover
 * down the download path.
 */
function handover(nav: HandoverPorts['navigator'] = () => null) {
  return createBrowserHandover({
    fs: files,
    navigator: nav,
    document: () => document,
    // Callbacks are kept instead of scheduled, so a test decides when the delay is over. The array
    // length returned by push stands in for the timer id.
    setTimeout: (run, ms) => timers.push({ run, ms }),
    objectUrls: { create: () => 'blob:export-1', revoke: (url) => revoked.push(url) },
  });
}

async function exportFile(name: string, text: string): Promise<string> {
  const dir = files.cacheDirectory + 'exportShare/x/';
  await files.makeDirectoryAsync(dir, { intermediates: true });
  // Encoding turns the Chinese name into percent escapes in the URI, so the tests can tell whether
  // the handover decodes it again.
  const uri = dir + encodeURIComponent(name);
  await files.writeAsStringAsync(uri, text);
  return uri;
}

it('downloads under the decoded file name, or the name given, and lets the URL go only later', async () => {
  const uri = await exportFile('周会_原文.txt', '正文');
  await handover()({ fileUri: uri, title: '分享转写文字：周会', mimeType: 'text/plain' });
  await handover()({ fileUri: uri, title: 't', mimeType: 'audio/wav', fileName: '周会.wav' });
  expect(clicks).toEqual([
    { href: 'blob:export-1', download: '周会_原文.txt' },
    { href: 'blob:export-1', download: '周会.wav' },
  ]);
  // The temporary anchor must not stay in the page after the click.
  expect(document.querySelectorAll('a').length).toBe(0);
  expect(revoked).toEqual([]);
  expect(timers.map((t) => t.ms)).toEqual([OBJECT_URL_LIFETIME_MS, OBJECT_URL_LIFETIME_MS]);
  // Both handovers have already resolved here. Running the captured callbacks by hand is what
  // triggers the two revocations, one for each handover.
  for (const t of timers) t.run();
  expect(revoked).toEqual(['blob:export-1', 'blob:export-1']);
});

// The second column is what share() throws, with null meaning success. The third is the number of
// downloads expected afterwards: AbortError counts as finished, while NotAllowedError falls back
// to one download.
it.each<[string, unknown, number]>([
  ['shares the file where the browser can, and downloads nothing', null, 0],
  ['takes the user closing the panel as done', Object.assign(new Error('closed'), { name: 'AbortError' }), 0],
  ['downloads when the share is refused', Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }), 1],
])('%s', async (_label, failure, downloads) => {
  const uri = await exportFile('周会_AI纪要.md', '# 纪要');
  const shared: { files: File[]; title?: string }[] = [];
  const nav = () => ({
    canShare: (data?: ShareData) => !!data?.files?.length,
    share: async (data?: ShareData) => {
      // The call is recorded before the failure is thrown, so the refused and cancelled rows can
      // also check what was offered to the panel.
      shared.push({ files: data?.files ?? [], title: data?.title });
      if (failure) throw failure;
    },
  });
  await handover(nav as HandoverPorts['navigator'])({ fileUri: uri, title: '分享AI纪要：周会', mimeType: 'text/markdown' });
  expect(shared.map((s) => [s.files[0]?.name, s.files[0]?.type, s.title])).toEqual([['周会_AI纪要.md', 'text/markdown', '分享AI纪要：周会']]);
  expect(clicks.length).toBe(downloads);
});

it('fails for a file that is not there, so the export reports a real failure', async () => {
  // The rejection has to come before any click, otherwise the user would get a download with
  // nothing behind it.
  await expect(handover()({ fileUri: files.cacheDirectory + 'gone.txt', title: 't', mimeType: 'text/plain' })).rejects.toThrow();
  expect(clicks).toEqual([]);
});
