// `npm run devserver`: every stand-in on 127.0.0.1, the backend on BACKEND_PORT (4000). The local
// desktop host takes DESKTOP_HOST_PORT, else the first free port from the backend's + 100, and the
// other stand-ins the first free ones from the backend's + 101, so a second run with another
// BACKEND_PORT starts beside the first.
import { startDesktopHost } from './desktopHost';
import { startStandIns } from './index';
import { PortSequence, portFromEnv } from './ports';

async function main(): Promise<void> {
  const backendPort = portFromEnv('BACKEND_PORT', 4000);
  const standIns = await startStandIns({ backendPort, portsFrom: backendPort + 101, tencentAnswering: true });
  for (const line of standIns.describe()) console.log(`[devserver] ${line}`);
  const startHost = async () => {
    const port = process.env.DESKTOP_HOST_PORT ? portFromEnv('DESKTOP_HOST_PORT', 0) : await new PortSequence(backendPort + 100).take();
    return startDesktopHost({ port });
  };
  const desktopHost = await startHost().catch(async (error: unknown) => {
    await standIns.close();
    throw error;
  });
  console.log(`[devserver] desktop host  ${desktopHost.url}  (data in ${desktopHost.dataDir}; pages load it through a server that injects desktop-host.js)`);
  const stop = () => {
    void Promise.all([standIns.close(), desktopHost.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('[devserver] failed to start:', error);
  process.exit(1);
});
