// One conversation with the LLM workflow service: created under the configured bot, then one
// streamed workflow run per request. The answer text of a run grows with each delta and is
// handed whole to the one message handler, tagged with the caller's request id.
import { t as translate } from '@/app/i18n/types';
import SecretConfigManager, { BOT_ID, serviceSettings } from '@/services/core/config';
import { redactError, redactValue } from '@/services/core/redact';
import { userManager } from '@/services/core/userManager';
import { getAppVersionNumber } from '@/utils/Tools';
import { AnswerDeltaReader } from './answerDelta';
import { StreamSSEClient, type SSEHandle, type SSEMessage } from './sseClient';
import type { SSETransport } from './sseTransport';

/**
 * Creates a conversation, then posts each request as a workflow run and feeds the streamed events
 * back to the caller. initConversation stores the workflow and conversation ids, and sendMessage
 * refuses to run until a conversation id is there. startRun builds the request from that state
 * plus the custom variables, then keeps the growing answer in its own closure, so overlapping runs
 * do not mix their text. The handlers, the variables and the map of open connections are shared by
 * the runs of one client.
 */
export type LLMMessageHandler = (text: string, requestId: string, isFinal: boolean) => void;
export type LLMErrorHandler = (error: unknown) => void;

export interface LLMWorkflowParameters {
  appVersion?: number | string;
  [name: string]: unknown;
}

/**
 * On success data is the reply's data field; on failure it is the whole reply when the service
 * refused, or the thrown error when the request or its JSON failed.
 */
export type InitConversationResult =
  | { success: true; conversationId: string; data: unknown }
  | { success: false; error: string; data: unknown };

export interface CozeLLMPorts {
  /** The service's API base address, without a trailing "/". */
  baseUrl(): string;
  botId(): string;
  /** The LLM bearer token, read at every request. */
  token(): string;
  userId(): Promise<string | number | null>;
  appVersionNumber(): number;
  fetch(url: string, init: { method: string; headers: Record<string, string>; body: string }): Promise<{ json(): Promise<unknown> }>;
  transport?: SSETransport;
  t(key: 'errors.tryAgainLater' | 'errors.networkError'): string;
}

export const defaultCozePorts: CozeLLMPorts = {
  // Request paths are appended with a leading "/", so every trailing slash goes: a base ending in
  // "//" loses both.
  baseUrl: () => (serviceSettings.cozeBaseUrl ?? '').replace(/\/+$/, ''),
  botId: () => BOT_ID ?? '',
  token: () => SecretConfigManager.getConfig().cozeToken,
  userId: () => userManager.getUserId(),
  appVersionNumber: getAppVersionNumber,
  fetch: (url, init) => fetch(url, init),
  t: (key) => translate(key),
};

const TAG = '[CozeLLMClient]';

interface CozeReply {
  code?: unknown;
  msg?: unknown;
  data?: { id?: unknown } | null;
}

// Held once: a global looked up per event costs more than the lookup's worth where globals are
// slow to reach (a sandboxed test context, an interpreter).
const parseJsonText = JSON.parse;

function parseJson<T>(data: string): T {
  return parseJsonText(data) as T;
}

export class CozeLLMClient {
  messageHandler: LLMMessageHandler | null = null;
  errorHandler: LLMErrorHandler | null = null;
  /**
   * Sent with each later run until closeAllConnections replaces the map.
   */
  customVariables = new Map<string, unknown>();
  /**
   * Open runs by request id, so that they can be aborted together.
   */
  readonly connectionsMap = new Map<string, SSEHandle>();
  conversationId = '';
  readonly botId: string;
  workflowId = '';
  readonly debug: boolean;
  private readonly ports: CozeLLMPorts;

  constructor(debug = false, ports: CozeLLMPorts = defaultCozePorts) {
    this.debug = debug;
    this.ports = ports;
    this.botId = ports.botId();
  }

  private headers(): Record<string, string> {
    return { Authorization: `Bearer ${this.ports.token()}`, 'Content-Type': 'application/json' };
  }

  async initConversation(workflowId: string): Promise<InitConversationResult> {
    // Set before the request, so the workflow id changes even when creating the conversation
    // fails.
    this.workflowId = workflowId;
    try {
      const response = await this.ports.fetch(`${this.ports.baseUrl()}/v1/conversation/create`, {
        method: 'POST',
        headers: this.headers(),
        body: JSON.stringify({ bot_id: this.botId }),
      });
      const reply = (await response.json()) as CozeReply | null;
      // Only the number 0 counts as success; a code of "0" or a reply without data takes the
      // failure path below.
      if (reply && reply.code === 0 && reply.data !== undefined && reply.data !== null) {
        this.conversationId = String(reply.data.id ?? '');
        return { success: true, conversationId: this.conversationId, data: reply.data };
      }
      const msg = typeof reply?.msg === 'string' && reply.msg ? reply.msg : this.ports.t('errors.tryAgainLater');
      console.error(`${TAG} 创建对话失败:`, JSON.stringify(redactValue(reply)));
      return { success: false, error: msg, data: reply };
    } catch (error) {
      console.error(`${TAG} 创建对话出错:`, redactError(error));
      return { success: false, error: this.ports.t('errors.networkError'), data: error };
    }
  }

  setCustomVariables(name: string, value: unknown): void {
    this.customVariables.set(name, value);
  }

  setMessageHandler(handler: LLMMessageHandler | null): void {
    this.messageHandler = handler;
  }

  setErrorHandler(handler: LLMErrorHandler | null): void {
    this.errorHandler = handler;
  }

  /** Resolves once the run's request is sent; never rejects (a failure to build the run is logged). */
  async sendMessage(content: string, requestId: string): Promise<SSEHandle | undefined> {
    if (!this.conversationId) {
      console.error(`${TAG} 警告：未初始化对话流，请先调用initConversation方法`);
      return undefined;
    }
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let it pass
      // the catch and reach the caller.
      return await this.startRun(content, requestId);
    } catch (error) {
      console.error(`${TAG} 发送消息失败:`, redactError(error));
      return undefined;
    }
  }

  private async startRun(content: string, requestId: string): Promise<SSEHandle> {
    let text = '';
    // One reader per run, because its template is learnt from the deltas of a single stream.
    const deltas = new AnswerDeltaReader();
    const parameters: LLMWorkflowParameters = { appVersion: this.ports.appVersionNumber() };
    // Written after appVersion, so a custom variable of that name replaces the number set above.
    for (const [name, value] of this.customVariables) parameters[name] = value;
    const userId = await this.ports.userId();
    // Built after the wait for the user id, so the ids are those current now, while the parameters
    // were copied before it. Only null and undefined become an empty user_id; a user id of 0 is
    // sent as "0".
    const body = {
      workflow_id: this.workflowId,
      additional_messages: [{ role: 'user', content, content_type: 'text' }],
      parameters,
      conversation_id: this.conversationId,
      ext: { user_id: userId === null || userId === undefined ? '' : String(userId) },
      bot_id: this.botId,
    };
    const json = JSON.stringify(body);
    const stream = new StreamSSEClient(`${this.ports.baseUrl()}/v1/workflows/chat`, {
      method: 'POST',
      headers: this.headers(),
      body: json,
      transport: this.ports.transport,
    });
    if (this.debug) console.log(`${TAG} 请求体:`, json);

    const finish = () => {
      stream.close();
      // A later run may have taken over the same request id. Comparing handles keeps this run from
      // deleting the newer run's entry.
      if (requestId && this.connectionsMap.get(requestId) === handle) this.connectionsMap.delete(requestId);
    };
    const onMessage = (message: SSEMessage) => {
      const { event, data } = message;
      if (!event || !data) return;
      try {
        if (event === 'conversation.message.delta') {
          try {
            const added = deltas.read(data);
            if (added !== '') {
              // The handler gets the whole text so far, not the piece: deltas "Hel" and "lo" give
              // calls with "Hel" and then "Hello".
              text += added;
              this.messageHandler?.(text, requestId, false);
            }
          } catch (error) {
            // A delta that cannot be read is logged and dropped, leaving the text as it was, and
            // the next one is still handled. What the message handler throws on a partial text
            // also ends here, not at the error handler.
            console.error(`${TAG} 解析增量消息数据失败:`, redactError(error));
          }
        } else if (event === 'conversation.message.completed') {
          const completed = parseJson<{ type?: unknown }>(data);
          if (this.debug) console.log(`${TAG} 消息完成:`, data);
          // The final call repeats the text gathered from the deltas; the content in this event is
          // not used. Completed messages of another type, and answers that brought no text, make
          // no final call.
          if (completed.type === 'answer' && text !== '') this.messageHandler?.(text, requestId, true);
        } else if (event === 'error' || event === 'conversation.chat.failed') {
          console.error(`${TAG} 对话失败:`, JSON.stringify(redactValue(data)));
        } else if (event === 'done') {
          // Parsed in its own try, so that bad data in this event cannot keep finish() below from
          // closing the stream.
          try {
            const done = parseJson<{ debug_url?: unknown } | null>(data);
            if (done?.debug_url) console.log(`${TAG} debug_url:`, String(done.debug_url));
          } catch (error) {
            console.error(`${TAG} 解析done事件数据失败:`, redactError(error));
          }
          finish();
        } else if (event === 'Done') {
          finish();
        }
      } catch (error) {
        // Reached when a completed event does not parse or the message handler throws on the final
        // text; the stream stays open.
        this.errorHandler?.(error);
        console.error(`${TAG} 处理SSE消息失败:`, redactError(error));
      }
    };
    stream
      .onMessage(onMessage)
      .onError((error) => {
        this.errorHandler?.(error);
        console.error(`${TAG} SSE连接错误:`, redactError(error));
      })
      .onComplete(() => undefined)
      .onDone(finish);
    const handle: SSEHandle = stream.connect();
    // A run with an empty request id is not entered here, so it can be aborted only through the
    // handle returned below.
    if (requestId) this.connectionsMap.set(requestId, handle);
    // Wraps the stream's handle so that an abort by the caller also removes the map entry, with
    // the same comparison as in finish.
    return {
      abort: () => {
        handle.abort();
        if (requestId && this.connectionsMap.get(requestId) === handle) this.connectionsMap.delete(requestId);
      },
    };
  }

  closeAllConnections(): void {
    // Aborts the raw handles and empties the map in one go afterwards, so no entry is deleted
    // while the loop walks over it.
    for (const handle of this.connectionsMap.values()) handle.abort();
    this.connectionsMap.clear();
    console.log(`${TAG} 关闭所有CozeLLMClient连接`);
    // An event still arriving from an aborted run finds no handler. The error handler and the
    // conversation id stay, so sending again needs a new message handler and the custom variables
    // set afresh, but no new conversation.
    this.messageHandler = null;
    this.customVariables = new Map();
  }
}
