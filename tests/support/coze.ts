// An LLM client wired to the running stand-ins: the platform's address and bot, a token the
// backend stand-in issued to a signed-in user, and Node's HTTP client.
import type { StandIns } from '@/devserver/index';
import { t } from '@/app/i18n/types';
import { CozeLLMClient, type CozeLLMPorts } from '@/services/interview/cozeLLMClient';
import { versionNumberOf } from '@/utils/Tools';
import { nodeFetch, nodeSseTransport } from './nodeSseTransport';

export interface CozeTestPorts extends CozeLLMPorts {
  /** The token the next request sends. */
  currentToken: string;
  currentUserId: number | null;
}

export function cozePortsFor(stand: StandIns, userId: number, overrides: Partial<CozeLLMPorts> = {}): CozeTestPorts {
  const ports: CozeTestPorts = {
    currentToken: stand.backend.state.issueCozeToken(userId),
    currentUserId: userId,
    baseUrl: () => stand.coze.url,
    botId: () => stand.coze.ids.botId,
    token: () => ports.currentToken,
    userId: () => Promise.resolve(ports.currentUserId),
    appVersionNumber: () => versionNumberOf('1.2.3'),
    fetch: nodeFetch,
    transport: nodeSseTransport,
    t: (key) => t(key),
    ...overrides,
  };
  return ports;
}

export function newCozeClient(ports: CozeLLMPorts): CozeLLMClient {
  return new CozeLLMClient(false, ports);
}
