// The desktop build runs the web build inside a web view whose host hands the page
// `window.electronAPI`. This module is the only place that reaches for it.

export interface BridgeFileResult<T = unknown> {
  success: boolean;
  content?: T;
  files?: string[];
  error?: string;
}

export interface BridgeFileInfo {
  success: boolean;
  exists?: boolean;
  size?: number;
  isDirectory?: boolean;
  modificationTime?: number;
  md5?: string;
  error?: string;
}

export interface DesktopAudioPermission {
  success: boolean;
  hasPermission: boolean;
  canTest: boolean;
  message?: string;
}

export interface ElectronAPI {
  platform?: string;
  storageGetItem?(key: string): Promise<string | null | undefined>;
  storageSetItem?(key: string, value: string): Promise<void>;
  storageRemoveItem?(key: string): Promise<void>;
  storageClear?(): Promise<void>;
  storageGetAllKeys?(): Promise<string[]>;
  getAppPaths?(): Promise<{ documents: string; cache: string }>;
  getFileInfo?(path: string): Promise<BridgeFileInfo>;
  readFile?(path: string, encoding?: string): Promise<BridgeFileResult<string | Uint8Array>>;
  writeFile?(path: string, data: string | Uint8Array, encoding?: string): Promise<BridgeFileResult>;
  deleteFile?(path: string): Promise<BridgeFileResult>;
  moveFile?(from: string, to: string): Promise<BridgeFileResult>;
  copyFile?(from: string, to: string): Promise<BridgeFileResult>;
  makeDirectory?(path: string, intermediates?: boolean): Promise<BridgeFileResult>;
  readDirectory?(path: string): Promise<BridgeFileResult>;
  checkDesktopAudioPermission?(): Promise<DesktopAudioPermission>;
}

type WindowWithBridge = { electronAPI?: ElectronAPI };

/** The bridge when the page runs inside the desktop host, else null. */
export function getElectronAPI(): ElectronAPI | null {
  if (typeof window === 'undefined') return null;
  const api = (window as unknown as WindowWithBridge).electronAPI;
  return api ? api : null;
}

export function hasElectronAPI(): boolean {
  return getElectronAPI() !== null;
}
