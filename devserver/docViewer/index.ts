// The online document viewers the app frames or opens in a web view: a PDF viewer in the
// manner of the Google Docs viewer ("/gviewer?url=…&embedded=true"), a hosted PDF.js viewer
// ("/pdf.js/web/viewer.html?file=…") and the Office online viewer ("/op/view.aspx?src=…").
// Each takes the document's address as a query parameter, fetches it (only from the local
// stand-ins) and answers a small page that names the document, or its failure status.
import './seedObject';
import { listen, RouteTable, type StandInReply, type StandInRequest } from '../http';

export const VIEWER_PATHS = {
  google: { path: '/gviewer', param: 'url', name: 'PDF 查看器' },
  mozilla: { path: '/pdf.js/web/viewer.html', param: 'file', name: 'PDF.js 查看器' },
  office: { path: '/op/view.aspx', param: 'src', name: 'Office 查看器' },
} as const;

export type ViewerKind = keyof typeof VIEWER_PATHS;

/** A scripted answer: that HTTP status, with an error page. */
export type ViewerFault = number;

export interface ViewedRequest {
  path: string;
  document: string | null;
  status: number;
}

export interface DocViewerHost {
  url: string;
  /** The next `times` requests to that viewer path answer the fault. */
  failNext(path: string, fault: ViewerFault, times?: number): void;
  reset(): void;
  requests: ViewedRequest[];
  close(): Promise<void>;
}

export interface DocViewerOptions {
  port?: number;
  /** Origins the viewers may fetch documents from (the stand-ins). */
  allowedOrigins: () => string[];
  /** Enables POST /__control for tests in another process; only the browser-test runner sets it. */
  control?: boolean;
}

const escapeHtml = (text: string) =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

function page(status: number, title: string, lines: string[]): StandInReply {
  const body =
    `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>` +
    `<body style="font-family:sans-serif;margin:24px"><h1 style="font-size:20px">${escapeHtml(title)}</h1>` +
    lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('') +
    '</body></html>';
  return { status, headers: { 'content-type': 'text/html; charset=utf-8' }, body };
}

function parseDocumentUrl(value: string | null): URL | null {
  if (!value) return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

export async function startDocViewer(options: DocViewerOptions): Promise<DocViewerHost> {
  const faults = new Map<string, { fault: ViewerFault; times: number }>();
  const requests: ViewedRequest[] = [];
  const routes = new RouteTable();

  const failNext = (path: string, fault: ViewerFault, times = 1) => {
    faults.set(path, { fault, times });
  };
  const reset = () => {
    faults.clear();
    requests.length = 0;
  };

  const view = (kind: ViewerKind) => async (req: StandInRequest): Promise<StandInReply> => {
    const { path, param, name } = VIEWER_PATHS[kind];
    const raw = req.query.get(param);
    const logged: ViewedRequest = { path, document: raw, status: 200 };
    requests.push(logged);
    if (requests.length > 500) requests.shift();
    const reply = await answer();
    logged.status = reply.status ?? 200;
    return reply;

    async function answer(): Promise<StandInReply> {
      const scripted = faults.get(path);
      if (scripted && scripted.times > 0) {
        scripted.times -= 1;
        if (scripted.times === 0) faults.delete(path);
        return page(scripted.fault, `${name}出错`, [`HTTP ${scripted.fault}`]);
      }
      const documentUrl = parseDocumentUrl(raw);
      if (!documentUrl) return page(400, `${name}: 参数 ${param} 缺失或不是 http(s) 地址`, []);
      if (!options.allowedOrigins().includes(documentUrl.origin)) {
        return page(403, `${name}: 不能读取此地址的文档`, [documentUrl.origin]);
      }
      let response: Response;
      try {
        response = await fetch(documentUrl, { redirect: 'error' });
      } catch (error) {
        return page(502, `${name}: 无法读取文档`, [String((error as Error).message)]);
      }
      const bytes = Buffer.from(await response.arrayBuffer());
      const fileName = decodeURIComponent(documentUrl.pathname.split('/').pop() ?? '') || documentUrl.pathname;
      if (!response.ok) return page(502, `${name}: 文档读取失败 (HTTP ${response.status})`, [fileName]);
      return page(200, `${name}: ${fileName}`, [`${bytes.length} 字节`, response.headers.get('content-type') ?? '']);
    }
  };

  for (const kind of Object.keys(VIEWER_PATHS) as ViewerKind[]) routes.on('GET', VIEWER_PATHS[kind].path, view(kind));

  routes.on('POST', '/__control', (req) => {
    if (!options.control) return { status: 404, body: { success: false, message: 'control is off' } };
    const body = (req.json() ?? {}) as Record<string, unknown>;
    if (body.action === 'reset') {
      reset();
      return { body: { success: true } };
    }
    if (body.action === 'requests') return { body: { success: true, requests } };
    if (body.action === 'failNext') {
      const { path, fault, times } = body;
      const known = Object.values(VIEWER_PATHS).some((v) => v.path === path);
      const faultOk = (typeof fault === 'number' && Number.isInteger(fault) && fault >= 100 && fault < 600);
      if (!known || !faultOk || (times !== undefined && typeof times !== 'number')) {
        return { status: 400, body: { success: false, message: 'failNext needs a viewer path and an HTTP status as fault' } };
      }
      failNext(path as string, fault as ViewerFault, (times as number | undefined) ?? 1);
      return { body: { success: true } };
    }
    return { status: 400, body: { success: false, message: `unknown action: ${String(body.action)}` } };
  });

  const server = await listen(routes.handler(), options.port ?? 0);
  return { url: server.url, failNext, reset, requests, close: () => server.close() };
}
