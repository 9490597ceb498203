/*
 * Starts an in-memory HTTP backend whose replies tests can bend. One BackendState is shared by the
 * route modules and the request handler, which takes each non-OPTIONS request through an optional
 * hold, then an optional planned fault, and otherwise on to the route table. Loading this module
 * also runs control modules for their side effects, so their commands are registered before a
 * server mounts the control route. Pending delays and hanging responses belong to a single
 * startBackend call and are released through the object it returns.
 */
import type http from 'node:http';
import { applyCors, listen, RouteTable, sendReply, type RunningServer } from './http';
import { registerControl } from './backend/control';
import './backend/libraryControl';
import './backend/recordingControl';
import './backend/recordingAudioControl';
import './backend/voiceprintControl';
import { ApiRouter, envelope, SESSION_EXPIRED } from './backend/router';
import { registerAccount } from './backend/routes/account';
import { registerCaptcha } from './backend/routes/captcha';
import { registerInterview } from './backend/routes/interview';
import { registerLibrary } from './backend/routes/library';
import { registerLogs } from './backend/routes/logs';
import { registerPreparation } from './backend/routes/preparation';
import { registerProcessing } from './backend/routes/processing';
import { registerSite } from './backend/routes/site';
import { registerSpeech } from './backend/routes/speech';
import { registerStorage } from './backend/routes/storage';
import { BackendState, type BackendStateOptions, type Fault } from './backend/state';

export { BackendState } from './backend/state';
export type { Fault } from './backend/state';

export interface BackendStandIn extends RunningServer {
  routes: RouteTable;
  state: BackendState;
  /** Closes the connections of the requests held by "hang" faults, as a network drop would; answers how many. */
  dropHanging(): number;
}

export interface BackendOptions extends BackendStateOptions {
  port?: number;
  host?: string;
  /** Start from this state instead of a fresh one. */
  state?: BackendState;
  /** Mount the remote control route (POST /__control) for browser tests. */
  control?: boolean;
}

const BAD_GATEWAY_HTML =
  '<html>\r\n<head><title>502 Bad Gateway</title></head>\r\n<body>\r\n<center><h1>502 Bad Gateway</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n';

/** The app's backend, in memory: every endpoint the app calls, its object storage and its uploads. */
export async function startBackend(options: BackendOptions = {}): Promise<BackendStandIn> {
  // A state passed in is used as it is, so the other state options then have no effect here.
  const state = options.state ?? new BackendState(options);
  const routes = new RouteTable();
  const api = new ApiRouter(routes, state);
  registerAccount(api, state);
  registerCaptcha(routes, state);
  registerSpeech(api, state);
  registerLibrary(api, state);
  registerStorage(routes, api, state);
  registerProcessing(api, state);
  registerInterview(api, state);
  registerPreparation(api, state);
  registerLogs(api, state);
  registerSite(routes);
  if (options.control) registerControl(routes, state);

  const dispatch = routes.handler();
  const timers = new Set<NodeJS.Timeout>();
  // Responses left open by "hang" faults. An entry leaves when its response closes or when
  // dropHanging clears the set.
  const hanging = new Set<http.ServerResponse>();

  const applyFault = (fault: Fault, req: http.IncomingMessage, res: http.ServerResponse) => {
    if (fault === 'drop') {
      req.socket.destroy();
      return;
    }
    // The body stays unread because the dispatched handler still needs it, so this branch has to
    // return before req.resume(). For "delay 250" the text after the prefix is "250", a wait of
    // 250 ms.
    if (typeof fault === 'string' && fault.startsWith('delay ')) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        dispatch(req, res);
      }, Number(fault.slice('delay '.length)));
      timers.add(timer);
      return;
    }
    // The request is answered without being read; drain it so the client sees the reply.
    req.resume();
    if (fault === 'hang') {
      hanging.add(res);
      res.once('close', () => hanging.delete(res));
      return;
    }
    // Ends the caller's session in the state, then turns the fault into 401 so that the numeric
    // branch below writes the reply. Later requests with that token meet the expired session too.
    if (fault === 'expireSession') {
      const token = req.headers.token;
      if (typeof token === 'string') state.expireSession(token);
      fault = 401;
    }
    // These replies bypass dispatch, so the CORS headers are set here; without them a page from
    // another origin could not read the faulty reply.
    applyCors(res, req);
    if (fault === 'html502') {
      sendReply(res, { status: 502, headers: { 'content-type': 'text/html' }, body: BAD_GATEWAY_HTML });
    } else if (fault === 'brokenJson') {
      // The body stops after "id":, so the status looks successful but JSON parsing fails.
      sendReply(res, { status: 200, headers: { 'content-type': 'application/json' }, body: '{"success":true,"codeStr":"Success","data":{"id":' });
    } else if (fault === 'needLogout') {
      // The refusal travels under HTTP 200, unlike the numeric fault 401, which puts the same body
      // under status 401. A client has to look at needLogout, not just the status.
      sendReply(res, envelope(200, { success: false, codeStr: 'TokenInvalid', needLogout: true, message: SESSION_EXPIRED }));
    } else if (typeof fault === 'number') {
      const body =
        fault === 401
          ? { success: false, codeStr: 'TokenInvalid', needLogout: true, message: SESSION_EXPIRED }
          : { success: false, codeStr: 'ServerError', message: `服务暂时不可用 (HTTP ${fault})` };
      sendReply(res, envelope(fault, body));
    } else if (typeof fault === 'object') {
      sendReply(res, { status: fault.status, headers: fault.headers, body: fault.body });
    }
  };

  const answer = (req: http.IncomingMessage, res: http.ServerResponse, path: string) => {
    // The fault is taken when the request is answered, not when it arrives, so a held request
    // meets whatever fault is planned at the time of its release.
    const fault = state.takeFault(path);
    if (fault !== undefined) {
      applyFault(fault, req, res);
      return;
    }
    dispatch(req, res);
  };

  const handler = (req: http.IncomingMessage, res: http.ServerResponse) => {
    // CORS preflights skip holds and faults; otherwise a preflight could use up a fault meant for
    // the real request that follows it.
    if (req.method === 'OPTIONS') {
      dispatch(req, res);
      return;
    }
    // req.url holds just path and query, so URL needs a base to parse it. Taking the pathname
    // means holds and faults match whatever the query string is.
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const admit = state.takeHold(path);
    if (admit) admit(() => answer(req, res, path));
    else answer(req, res, path);
  };

  // Port 0 lets the system pick a free port, so several backends can run side by side.
  const running = await listen(handler, options.port ?? 0, options.host ?? '127.0.0.1');
  return {
    ...running,
    routes,
    state,
    dropHanging: () => {
      const count = hanging.size;
      // Destroying a socket leads to the close listener that edits the same set, hence the loop
      // over a copy and the count taken beforehand.
      for (const res of [...hanging]) res.socket?.destroy();
      hanging.clear();
      return count;
    },
    close: async () => {
      // Cancel the waiting delays first, so that none of them dispatches a request into a server
      // that is shutting down.
      for (const t of timers) clearTimeout(t);
      timers.clear();
      await running.close();
    },
  };
}
