import { DEV_ASR_PORTS } from './asr';
import { startDesktopHost } from './desktopHost';
import { startStandIns } from './index';

async function main(): Promise<void> {
  const port = Number(process.env.BACKEND_PORT ?? 4000);
  const standIns = await startStandIns({ backendPort: port, asrPorts: DEV_ASR_PORTS, cozePort: 4106, tencentAnswering: true });
  for (const line of standIns.describe()) console.log(`[devserver] ${line}`);
  const desktopHost = await startDesktopHost({ port: Number(process.env.DESKTOP_HOST_PORT ?? 4100) });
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
