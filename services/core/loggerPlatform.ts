// Phone build: appends through the file API of expo-file-system (the legacy API the
// adapter uses has no append), and hands the archive to the form as a file reference.
import { Platform } from 'react-native';
import type { LoggerPlatform, TextAppender } from './loggerTypes';

interface AppendableFile {
  write(content: string, options?: { append?: boolean }): void;
}
type FileClass = new (uri: string) => AppendableFile;

function loadFileClass(): FileClass | null {
  try {
    const mod = require('expo-file-system') as { File?: FileClass };
    return typeof mod.File === 'function' ? mod.File : null;
  } catch (error) {
    console.warn('[Logger] 文件追加写入不可用，改为整文件写入:', error);
    return null;
  }
}

export function createAppender(FileCtor: FileClass | null): TextAppender | undefined {
  if (!FileCtor) return undefined;
  return async (path, text) => {
    new FileCtor(path).write(text, { append: true });
  };
}

export const loggerPlatform = {
  appendText: createAppender(loadFileClass()),
  uploadForm: 'file',
  osVersion: String(Platform.Version ?? ''),
} satisfies LoggerPlatform;
