/** Where e2e/run.ts put the builds and stand-ins; tests read these. */
export interface E2EEnv {
  /** Page origin of the web build of each edition. */
  pages: Record<'cn' | 'global', string>;
  /** The same exports served as the desktop build (the local desktop host's bridge in every page). */
  desktopPages: Record<'cn' | 'global', string>;
  backendUrl: string;
  /** The local desktop host behind desktopPages: its address, key and data folder (test hooks under /control). */
  desktopHost: { url: string; key: string; dataDir: string };
  /** The LLM platform stand-in, scriptable over its control route. */
  cozeUrl: string;
}

export function e2eEnv(): E2EEnv {
  const raw = process.env.E2E_ENV;
  if (!raw) throw new Error('Run the browser tests through `npm run test:e2e`');
  return JSON.parse(raw) as E2EEnv;
}
