// The real PostHog client against a local HTTP server standing in for the analytics host.
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createPostHogClient, loadPostHogLibrary } from '@/services/core/analytics/postHogClient';
import { PostHogTracker } from '@/services/core/analytics/postHogTracker';
import { ANALYTICS_CLIENT_OPTIONS, AnalyticsConsent, IDLE_ANALYTICS_CLIENT_OPTIONS } from '@/services/shell/startupAnalytics';
import { until } from '@/tests/services/core/support/harness';
import { createMemoryStore } from '@/tests/support/memoryStore';

// The client's fetch, over node:http (the test environment's own fetch reaches no server).
function nodeFetch(url: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  // The promise settles only after the whole body has arrived, so the object handed back can serve
  // its text or JSON repeatedly without touching the socket again.
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, text: async () => text, json: async () => JSON.parse(text) as unknown });
      });
    });
    // A connection that fails rejects, as fetch does, while an HTTP error status still resolves
    // and is left to the caller to read.
    req.on('error', reject);
    req.end(init.body);
  });
}

let server: http.Server;
let host: string;
/**
 * Copied into each seen entry as its request arrives, so the order in which a test flips it
 * decides how requests are marked.
 */
let consentGiven = false;
const seen: { path: string; afterConsent: boolean }[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // The body is drained unread: without this the request's "end" event would not fire, and the
    // client would get no answer.
    req.resume();
    req.on('end', () => {
      // The query is cut off so paths compare by plain equality: "/flags/?v=2" is stored as
      // "/flags/".
      seen.push({ path: (req.url ?? '').split('?')[0], afterConsent: consentGiven });
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{}');
    });
  });
  // Port 0 lets the system pick a free port, so the address can be built only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  host = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  await loadPostHogLibrary({ key: 'phc_test', host });
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  // Replaces what reading the global fetch gives; the restore after each test undoes it, so it is
  // set again every time.
  jest.spyOn(globalThis as { fetch: unknown }, 'fetch', 'get').mockReturnValue(nodeFetch);
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('with a key configured, nothing reaches the analytics host before the consent, not even a restored user', async () => {
  const settings = { key: 'phc_test', host };
  const store = createMemoryStore();
  const consent = new AnalyticsConsent(() => createPostHogClient(ANALYTICS_CLIENT_OPTIONS, settings), async () => (await store.getItem('hasAgreedToPrivacy')) === 'true');
  // The stand-in that the screen tree holds meanwhile, touched as the tree would.
  const idle = createPostHogClient(IDLE_ANALYTICS_CLIENT_OPTIONS, settings)!;
  idle.capture('$autocapture');
  idle.identify('42', { phone: '13800001111' });

  // The consent step failed; the session restore identifies the stored user.
  await consent.holdUntilConsent();
  const tracker = new PostHogTracker();
  tracker.setPostHogInstance(consent.getClient());
  tracker.identifyUser('42', { phone: '13800001111' });
  await tracker.trackEvent('app_launch');
  await idle.flush();
  // Twenty turns of the event loop give a request sent too early time to reach the server while
  // the flag is still false. Arriving later, it would be marked as after the consent and slip past
  // the check.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));

  await store.setItem('hasAgreedToPrivacy', 'true');
  // Flipped before the grant, because the client may send its first requests during that call.
  consentGiven = true;
  await consent.grant();
  const client = consent.getClient()!;
  const paths = () => seen.map((r) => r.path);
  // Waiting for both paths proves the client really reaches this server, so the empty list checked
  // next means silence and not a broken connection.
  await until(() => paths().includes('/flags/') && paths().includes('/array/phc_test/config'), 'the configuration and flags after the consent');

  expect(seen.filter((r) => !r.afterConsent)).toEqual([]);
  await client.shutdown();
  await idle.shutdown();
});

it('loads the client library only with a key, and makes no client before it has loaded', async () => {
  let fresh!: typeof import('@/services/core/analytics/postHogClient');
  // A separate module registry gives a copy that has not loaded the library, whatever the setup
  // above did to the shared one.
  jest.isolateModules(() => {
    fresh = jest.requireActual('@/services/core/analytics/postHogClient');
  });
  await expect(fresh.loadPostHogLibrary({ key: '', host })).resolves.toBeNull();
  expect(fresh.loadedPostHogLibrary()).toBeNull();
  expect(fresh.createPostHogClient({}, { key: '', host })).toBeNull();
  // A key without a loaded library throws instead of giving null, so a caller that skips the load
  // step finds out at once.
  expect(() => fresh.createPostHogClient({}, { key: 'phc_test', host })).toThrow('PostHog客户端库尚未加载');

  const library = await fresh.loadPostHogLibrary({ key: 'phc_test', host });
  expect(library).not.toBeNull();
  const client = fresh.createPostHogClient(IDLE_ANALYTICS_CLIENT_OPTIONS, { key: 'phc_test', host });
  expect(client).toBeInstanceOf(library!.default);
  await client!.shutdown();
});
