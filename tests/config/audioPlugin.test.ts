// What the config plugins write into the native projects, read without a prebuild: the Expo
// CLI's introspection runs every plugin over the app config and prints the resulting Android
// manifest and iOS Info.plist.
import { execFile } from 'node:child_process';
import * as path from 'node:path';
import zh from '@/app/i18n/locales/zh';

const ROOT = path.join(__dirname, '..', '..');
const SERVICE = 'com.swmansion.audioapi.system.CentralizedForegroundService';

/**
 * A parsed XML element keeps its attributes under `$`.
 */
interface ManifestNode {
  $: Record<string, string>;
}
/**
 * Types only the path through the output that the tests read; the cast does not check the JSON at
 * run time.
 */
interface Introspected {
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            'uses-permission'?: ManifestNode[];
            application: { service?: ManifestNode[] }[];
          };
        };
      };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
}

function introspect(edition: string): Promise<Introspected> {
  return new Promise((resolve, reject) => {
    // Runs the CLI script with the current Node binary, so neither a shell nor the PATH matters.
    // APP_EDITION in the child's environment selects the edition. The 64 MiB buffer is needed
    // because execFile kills a child whose output exceeds maxBuffer, and the default is far
    // smaller.
    execFile(
      process.execPath,
      [path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'config', '--type', 'introspect', '--json'],
      { cwd: ROOT, env: { ...process.env, APP_EDITION: edition, EXPO_OFFLINE: '1', CI: '1' }, maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) => {
        // The CLI's own error output says more than the exit status, so it is preferred when there
        // is any.
        if (error) reject(new Error(`expo config failed: ${stderr || error.message}`));
        else resolve(JSON.parse(stdout) as Introspected);
      },
    );
  });
}

describe.each(['cn', 'global'])('the %s build config', (edition) => {
  let config: Introspected;
  // One CLI run per edition serves both tests, with two minutes allowed instead of Jest's usual
  // five seconds.
  beforeAll(async () => {
    config = await introspect(edition);
  }, 120000);

  it('gives the Android build the microphone and the library’s microphone foreground service', () => {
    const manifest = config._internal.modResults.android.manifest.manifest;
    const permissions = (manifest['uses-permission'] ?? []).map((p) => p.$['android:name']);
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.RECORD_AUDIO',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_MICROPHONE',
      ]),
    );
    // The library's default media-playback service type would not be allowed to hold the microphone.
    expect(permissions).not.toContain('android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK');
    const services = manifest.application.flatMap((app) => app.service ?? []);
    // Comparing with a one-item list proves that the service is declared exactly once and has no
    // second type beside microphone.
    expect(services.filter((s) => s.$['android:name'] === SERVICE).map((s) => s.$['android:foregroundServiceType'])).toEqual([
      'microphone',
    ]);
  });

  it('gives the iOS build the app’s own microphone text and background audio', () => {
    const plist = config._internal.modResults.ios.infoPlist;
    expect(plist.NSMicrophoneUsageDescription).toBe(zh.permissions.microphone.overlayMessage);
    // Other background modes may be present; only audio is required.
    expect(plist.UIBackgroundModes).toEqual(expect.arrayContaining(['audio']));
  });
});
