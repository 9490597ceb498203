// Web and desktop builds: the host bridge writes whole files only, so the logger keeps
// the current file's text and rewrites it; the form carries the archive's bytes.
import { Platform } from 'react-native';
import type { LoggerPlatform } from './loggerTypes';

export const loggerPlatform = {
  appendText: undefined,
  uploadForm: 'bytes',
  osVersion: String(Platform.Version ?? ''),
} satisfies LoggerPlatform;
