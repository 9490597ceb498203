// The local desktop host behind the desktop origins: its test hooks, and a signed-in
// session put straight into its storage.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { e2eEnv } from './env';

async function control<T = unknown>(hook: string, body: Record<string, unknown> = {}): Promise<T> {
  const { url, key } = e2eEnv().desktopHost;
  const response = await fetch(`${url}/control/${hook}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-desktop-host-key': key },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as { value?: T; error?: string };
  if (!response.ok) throw new Error(`desktop host ${hook}: ${reply.error ?? response.status}`);
  return reply.value as T;
}

export const desktopHost = {
  /** Forgets every key and file of the run. */
  reset: () => control('reset'),
  setItem: (key: string, value: string) => control('setItem', { key, value }),
  getItem: (key: string) => control<string | null>('getItem', { key }),
  /** The key-value file itself, as the host keeps it on disk. */
  storageFile: (): Record<string, string> =>
    JSON.parse(fs.readFileSync(path.join(e2eEnv().desktopHost.dataDir, 'storage.json'), 'utf8')) as Record<string, string>,
  files: () => control<string[]>('files'),
  setAudioPermission: (answer: { success: boolean; hasPermission: boolean; canTest: boolean; message?: string }) =>
    control('audioPermission', answer),
};

/** Puts a signed-in session of the backend stand-in into the host's storage, as a sign-in would. */
export async function seedDesktopSession(token: string, userInfo: unknown): Promise<void> {
  await desktopHost.setItem('hasAgreedToPrivacy', 'true');
  await desktopHost.setItem('userToken', token);
  await desktopHost.setItem('userInfo', JSON.stringify(userInfo));
}

export async function backendPost<T = Record<string, unknown>>(route: string, body: unknown, token?: string): Promise<T> {
  const response = await fetch(e2eEnv().backendUrl + route, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as T;
}

/** One command of the backend stand-in's control route; fails the test unless it succeeded. */
export async function backendControl(body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const reply = await backendPost('/__control', body);
  assert.equal(reply.success, true, JSON.stringify(reply));
  return reply;
}
