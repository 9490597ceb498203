// The platform download that the audio export uses; the phone and the web builds differ.

export interface DownloadReply {
  /** The HTTP status of the reply. */
  status: number;
}

/** Downloads the URL into the file; the file may hold an error body when the status is not 2xx. */
export type DownloadToFile = (url: string, fileUri: string) => Promise<DownloadReply>;

/** What the browser builds do with an export's file: share it or download it. */
export type BrowserHandover = (result: { fileUri: string; title: string; mimeType: string; fileName?: string }) => Promise<void>;
