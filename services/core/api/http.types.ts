// The HTTP client the request road and the uploads stand on. Each build binds it to
// what its platform offers (http.ts for phones, http.web.ts for the web and desktop);
// tests bind it to Node's own HTTP client.

/** A file part that refers to a written or picked file; its bytes are read by the platform, not by JS. */
export interface FileRef {
  uri: string;
  name: string;
  type: string;
}

/** A multipart form of text fields and file references. */
export class MultipartForm {
  readonly entries: [string, string | FileRef][] = [];

  append(name: string, value: string | FileRef): this {
    this.entries.push([name, value]);
    return this;
  }
}

export function isMultipartForm(value: unknown): value is MultipartForm {
  return value instanceof MultipartForm;
}

export type HttpVerb = 'GET' | 'POST' | 'PUT';

export interface HttpRequest {
  method: HttpVerb;
  headers: Record<string, string>;
  /** JSON text, or a form that the client encodes with its own boundary. */
  body?: string | MultipartForm;
  signal?: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  text(): Promise<string>;
}

export interface PutFileResult {
  status: number;
  body: string;
}

export interface PutFileOptions {
  /** Ends the PUT; the promise then rejects. */
  signal?: AbortSignal;
  /** Told each time more of the file has gone out, with the bytes sent so far. */
  onProgress?(sentBytes: number): void;
}

export interface HttpTransport {
  send(url: string, request: HttpRequest): Promise<HttpResponse>;
  /** A PUT of a file's bytes straight from disk (no time-out of its own); rejects only when no reply came. */
  putFile(url: string, fileUri: string, headers: Record<string, string>, options?: PutFileOptions): Promise<PutFileResult>;
}

export function stripFileScheme(uri: string): string {
  return uri.replace('file://', '');
}
