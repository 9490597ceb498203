import { DEV_ASR_PORTS } from './asr';
import { startStandIns } from './index';

async function main(): Promise<void> {
  const port = Number(process.env.BACKEND_PORT ?? 4000);
  const standIns = await startStandIns({ backendPort: port, asrPorts: DEV_ASR_PORTS, tencentAnswering: true });
  for (const line of standIns.describe()) console.log(`[devserver] ${line}`);
  const stop = () => {
    void standIns.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('[devserver] failed to start:', error);
  process.exit(1);
});
