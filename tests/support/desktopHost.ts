import { startDesktopHost, type DesktopHost, type DesktopHostOptions } from '@/devserver/desktopHost';
import type { ElectronAPI } from '@/services/platform/electronBridge';
import { nodeFetch } from './nodeFetch';

type Win = { electronAPI?: ElectronAPI; fetch?: unknown };

/** Starts the local desktop host (files in a fresh temp folder) for the current test file. */
export function withDesktopHost(options: DesktopHostOptions = {}): { current: DesktopHost } {
  const holder = {} as { current: DesktopHost };
  beforeAll(async () => {
    holder.current = await startDesktopHost({ log: () => {}, ...options });
  });
  afterAll(async () => {
    await holder.current?.close();
  });
  return holder;
}

/** Runs the host's page script in the test window, as the desktop page does, and gives the bridge it defined. */
export function installPageBridge(host: DesktopHost, key?: string): ElectronAPI {
  const win = window as unknown as Win;
  win.fetch = nodeFetch;
  let script = host.script();
  if (key !== undefined) script = script.replace(JSON.stringify(host.key), JSON.stringify(key));
  new Function(script)();
  if (!win.electronAPI) throw new Error('the page script defined no bridge');
  return win.electronAPI;
}

export function removePageBridge(): void {
  const win = window as unknown as Win;
  delete win.electronAPI;
}
