// The file layer's contract: what every build's file system offers (fileSystem.ts picks one).
// A module of its own, so that the implementations and the choice among them can all read it
// without reading each other.

export const EncodingType = {
  UTF8: 'utf8',
  Base64: 'base64',
} as const;
export type EncodingType = (typeof EncodingType)[keyof typeof EncodingType];

export interface FileInfo {
  exists: boolean;
  uri: string;
  size?: number;
  isDirectory?: boolean;
  modificationTime?: number;
  md5?: string;
}

export interface InfoOptions {
  md5?: boolean;
}
export interface ReadingOptions {
  encoding?: EncodingType;
}
export interface WritingOptions {
  encoding?: EncodingType;
}
export interface DeletingOptions {
  idempotent?: boolean;
}
export interface MakeDirectoryOptions {
  intermediates?: boolean;
}
export interface RelocatingOptions {
  from: string;
  to: string;
}

/** The file operations shared by the phone, the desktop build and the tests. */
export interface FileSystemAdapter {
  /** Lasting files; ends in "/" (empty while unknown or unavailable). */
  readonly documentDirectory: string;
  /** Temporary files; ends in "/" (empty while unknown or unavailable). */
  readonly cacheDirectory: string;
  /** Settles once both directories hold their final values. */
  whenReady(): Promise<void>;
  getInfoAsync(path: string, options?: InfoOptions): Promise<FileInfo>;
  readAsStringAsync(path: string, options?: ReadingOptions): Promise<string>;
  writeAsStringAsync(path: string, text: string, options?: WritingOptions): Promise<void>;
  readAsArrayBufferAsync(path: string): Promise<ArrayBuffer>;
  writeAsArrayBufferAsync(path: string, bytes: ArrayBuffer | Uint8Array): Promise<void>;
  deleteAsync(path: string, options?: DeletingOptions): Promise<void>;
  moveAsync(options: RelocatingOptions): Promise<void>;
  copyAsync(options: RelocatingOptions): Promise<void>;
  makeDirectoryAsync(path: string, options?: MakeDirectoryOptions): Promise<void>;
  readDirectoryAsync(path: string): Promise<string[]>;
  /**
   * True when appends and in-place writes cost what they write; false where the store writes
   * whole files only (the desktop bridge), so a growing file would be rewritten at every append.
   */
  readonly writesInPlace: boolean;
  /** Bytes [position, position + length) of a file; fewer at its end. */
  readRangeAsync(path: string, position: number, length: number): Promise<Uint8Array>;
  /** Adds bytes at the end of a file, creating it when missing. */
  appendAsArrayBufferAsync(path: string, bytes: ArrayBuffer | Uint8Array): Promise<void>;
  /** Overwrites bytes of an existing file from a position inside it (or at its end). */
  writeAtAsync(path: string, position: number, bytes: ArrayBuffer | Uint8Array): Promise<void>;
}
