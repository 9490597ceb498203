/*
 * Loads the configuration module afresh for each build configuration and checks what it derives:
 * the edition, the feature flags, the environment row and the secret store. loadConfig replaces
 * expo-constants and then requires the module in its own registry, so each call has separate
 * module-level values. Tests read those values through the returned module object, because the
 * environment setup reassigns them after loading. The module also starts a setup run of its own
 * while loading, so tests that run setupEnviroment themselves await environmentReady first.
 */
import type { BuildConfig } from '@/services/core/config';
import { createMemoryStore } from '@/tests/support/memoryStore';

type ConfigModule = typeof import('@/services/core/config');

/** The configuration module as a build with this build configuration would load it. */
function loadConfig(expoConfig: BuildConfig): ConfigModule {
  // The assertion is needed because TypeScript cannot see the assignment inside the callback.
  // isolateModules runs the callback synchronously, so mod is set before the return.
  let mod!: ConfigModule;
  jest.isolateModules(() => {
    // doMock is not hoisted as jest.mock is, so it can use the expoConfig argument. It must come
    // before the require, which reads the constants while loading.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig } }));
    mod = require('@/services/core/config') as ConfigModule;
  });
  return mod;
}

/**
 * Development and preview share their workflow ids and differ only in the URL, while production
 * has ids of its own. The URL is therefore what tells all three rows apart.
 */
const ROWS: BuildConfig['extra'] = {
  environments: {
    development: { apiBaseUrl: 'http://127.0.0.1:4000', answerWorkflowId: 'dev-answer', AskWorkflowId: 'dev-ask', QuestionDetectWorkflowId: 'dev-detect', botId: 'bot' },
    preview: { apiBaseUrl: 'https://preview.example.test', answerWorkflowId: 'dev-answer', AskWorkflowId: 'dev-ask', QuestionDetectWorkflowId: 'dev-detect', botId: 'bot' },
    production: { apiBaseUrl: 'https://api.example.test', answerWorkflowId: 'prod-answer', AskWorkflowId: 'prod-ask', QuestionDetectWorkflowId: 'prod-detect', botId: 'bot' },
  },
};

let logSpy: jest.SpyInstance;
beforeEach(() => {
  // Kept in a variable because several tests read the logged lines. It must be in place before a
  // test calls loadConfig, as some lines are logged during loading.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('edition', () => {
  // Runs while the tests are being collected, before any hook. An empty configuration is enough,
  // because both functions take the configuration as an argument.
  const { resolveEdition, resolvePackageName } = loadConfig({});

  // An exact "cn" or "global" in appEdition wins; otherwise ".global." in the package or bundle
  // name decides, and the rest is cn. "com.globalapp.x" contains ".global" but not the closing
  // dot, so it gives cn.
  it.each<[string, BuildConfig, 'cn' | 'global']>([
    ['explicit global, plain package', { android: { package: 'com.quenlo.app' }, extra: { appEdition: 'global' } }, 'global'],
    ['explicit cn beats a .global. package', { android: { package: 'com.quenlo.global.app' }, extra: { appEdition: 'cn' } }, 'cn'],
    ['"GLOBAL" is no edition, package decides', { android: { package: 'com.quenlo.global.app' }, extra: { appEdition: 'GLOBAL' } }, 'global'],
    ['no appEdition, .global. package', { android: { package: 'com.quenlo.global.app' } }, 'global'],
    ['iOS bundle only', { ios: { bundleIdentifier: 'com.quenlo.global.ios' } }, 'global'],
    ['no appEdition, other package', { android: { package: 'com.globalapp.x' } }, 'cn'],
    ['nothing at all', {}, 'cn'],
  ])('%s', (_label, cfg, edition) => {
    expect(resolveEdition(cfg)).toBe(edition);
  });

  // The Android package comes before the iOS bundle, and with neither the name is an empty string,
  // not undefined.
  it.each<[BuildConfig, string]>([
    [{ android: { package: 'a.b' }, ios: { bundleIdentifier: 'c.d' } }, 'a.b'],
    [{ ios: { bundleIdentifier: 'c.d' } }, 'c.d'],
    [{}, ''],
  ])('package name of %j is %p', (cfg, name) => {
    expect(resolvePackageName(cfg)).toBe(name);
  });

  it('logs the package and the edition switches but never the vendor keys in extra', () => {
    resolveEdition({
      android: { package: 'com.quenlo.app' },
      extra: { appEdition: 'cn', posthogKey: 'phc_SECRET1', onePassKey: { android: 'SECRET2' }, services: { xfyunApiKey: 'SECRET3' } },
    });
    // Serializing every call also covers objects passed to the log. All three fake keys contain
    // SECRET, so one pattern catches any of them.
    const logged = JSON.stringify(logSpy.mock.calls);
    expect(logged).toContain('com.quenlo.app');
    expect(logged).toContain('cn');
    expect(logged).not.toMatch(/SECRET/);
  });

  it('exposes the flags of the build configuration', () => {
    const mod = loadConfig({ android: { package: 'com.quenlo.global.app' }, extra: { featureFlags: { enableOAID: true } } });
    expect([mod.PKG_NAME, mod.APP_EDITION, mod.IS_GLOBAL, mod.IS_CN]).toEqual(['com.quenlo.global.app', 'global', true, false]);
    // A flag missing from the build configuration stays undefined here; it is not turned into
    // false.
    expect([mod.ENABLE_OAID, mod.ENABLE_EMAIL_LOGIN]).toEqual([true, undefined]);
    expect(logSpy).toHaveBeenCalledWith('初始化 config 使用 APP_EDITION = global');
  });

  // Either Google or Apple is enough, and email does not count as a third party. The result is a
  // real boolean: with no flags it is false, not undefined.
  it.each<[object, boolean]>([
    [{ enableGoogleLogin: true }, true],
    [{ enableAppleLogin: true }, true],
    [{ enableAppleLogin: false, enableGoogleLogin: false }, false],
    [{ enableEmailLogin: true }, false],
    [{}, false],
  ])('ENABLE_THIRD_PARTY_LOGIN for %j is %p', (featureFlags, on) => {
    expect(loadConfig({ extra: { featureFlags } }).ENABLE_THIRD_PARTY_LOGIN).toBe(on);
  });
});

describe('environment', () => {
  const { chooseEnvironment } = loadConfig({});

  // Names match exactly and by case, so "DEVELOPMENT" ends on production just like a missing or
  // empty value.
  it.each<[string | null, string]>([
    [null, 'production'],
    ['', 'production'],
    ['development', 'development'],
    ['preview', 'preview'],
    ['production', 'production'],
    // Unknown names (the app writes none) fall back instead of leaving the app without a server.
    ['staging', 'production'],
    ['DEVELOPMENT', 'production'],
  ])('stored %p selects %p', (stored, name) => {
    expect(chooseEnvironment(stored)).toBe(name);
  });

  async function setUp(stored: Record<string, string>) {
    const mod = loadConfig({ extra: ROWS });
    // Let the run at load (over the platform store) finish first, so that it cannot land after ours.
    await mod.environmentReady;
    // The second run, over the test's own store, is the one whose result the tests see.
    await mod.setupEnviroment(createMemoryStore(stored));
    return mod;
  }

  it('starts on production with no base URL and no ids', () => {
    // Read straight after loading with no await, so the asynchronous setup has not yet filled in
    // the row.
    const mod = loadConfig({ extra: ROWS });
    expect([mod.ENVIRONMENT, mod.API_BASE_URL, mod.ANSWER_WORKFLOW_ID, mod.BOT_ID]).toEqual([
      'production',
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('without a stored "env" takes the production row', async () => {
    const mod = await setUp({});
    expect([mod.ENVIRONMENT, mod.API_BASE_URL, mod.ANSWER_WORKFLOW_ID, mod.QUESTION_WORKFLOW_ID]).toEqual([
      'production',
      'https://api.example.test',
      'prod-answer',
      'prod-ask',
    ]);
  });

  it('with "development" takes the local row and logs the switch and the dump', async () => {
    const mod = await setUp({ env: 'development' });
    expect({
      ENVIRONMENT: mod.ENVIRONMENT,
      API_BASE_URL: mod.API_BASE_URL,
      ANSWER_WORKFLOW_ID: mod.ANSWER_WORKFLOW_ID,
      QUESTION_WORKFLOW_ID: mod.QUESTION_WORKFLOW_ID,
      QUESTION_DETECT_WORKFLOW_ID: mod.QUESTION_DETECT_WORKFLOW_ID,
      BOT_ID: mod.BOT_ID,
    }).toEqual({
      ENVIRONMENT: 'development',
      API_BASE_URL: 'http://127.0.0.1:4000',
      ANSWER_WORKFLOW_ID: 'dev-answer',
      QUESTION_WORKFLOW_ID: 'dev-ask',
      QUESTION_DETECT_WORKFLOW_ID: 'dev-detect',
      BOT_ID: 'bot',
    });
    // The name in brackets is the environment before the switch, the one after the arrow the
    // stored choice.
    expect(logSpy).toHaveBeenCalledWith('环境变量调整:【production】  => development');
    expect(logSpy).toHaveBeenCalledWith('[config] ' + '='.repeat(47));
    // The dump is compact JSON, so the expected fragment has no space after the colon.
    expect(logSpy).toHaveBeenCalledWith(expect.stringContaining('"API_BASE_URL":"http://127.0.0.1:4000"'));
  });

  it('falls back to production when the store cannot be read', async () => {
    const mod = loadConfig({ extra: ROWS });
    await mod.environmentReady;
    const store = createMemoryStore({ env: 'development' });
    // The store does hold "development", so ending on production shows that the read failure was
    // handled and the stored value was not used.
    store.getItem = () => Promise.reject(new Error('store closed'));
    await expect(mod.setupEnviroment(store)).resolves.toBeUndefined();
    expect(mod.ENVIRONMENT).toBe('production');
    // The fallback applies the whole production row, not just its name; otherwise the app would
    // have no base URL.
    expect(mod.API_BASE_URL).toBe('https://api.example.test');
  });
});

describe('SecretConfigManager', () => {
  const { SecretConfigManagerClass } = loadConfig({});

  it('starts with every field empty', () => {
    expect(new SecretConfigManagerClass().getConfig()).toEqual({ appId: '', secretId: '', secretKey: '', token: '', cozeToken: '' });
  });

  it('overlays the named fields, empty ones included, and keeps the others', () => {
    const manager = new SecretConfigManagerClass();
    manager.updateConfig({ appId: '1', secretId: 's', secretKey: 'k', token: 't', cozeToken: 'c' });
    // The overlay goes by which fields are named. cozeToken is not named, so "c" survives; token
    // is named, so its empty string replaces "t".
    manager.updateConfig({ appId: '2', secretId: 's2', secretKey: 'k2', token: '' });
    expect(manager.getConfig()).toEqual({ appId: '2', secretId: 's2', secretKey: 'k2', token: '', cozeToken: 'c' });
  });

  it('hands out copies', () => {
    const manager = new SecretConfigManagerClass();
    const copy = manager.getConfig();
    // Writes to the returned object only. If getConfig handed out its inner object, this line
    // would change the manager for every reader.
    copy.token = 'changed';
    expect(manager.getConfig().token).toBe('');
  });

  it('is the default export, one instance', () => {
    const mod = loadConfig({});
    // The class must come from the same load. Each loadConfig call creates a new class, so an
    // instance check against the one loaded above would fail.
    expect(mod.default).toBeInstanceOf(mod.SecretConfigManagerClass);
  });
});
