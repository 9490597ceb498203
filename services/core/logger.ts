// The app's logger, wired to the platform: the shared file system, the session's token
// and user id, the device id, the edition and the interface language of the upload headers.
import i18n from '@/app/i18n';
import { t } from '@/app/i18n/types';
import { Alert } from '@/services/core/Alert';
import { APP_EDITION } from '@/services/core/config';
import { fileSystem } from '@/services/core/fileSystem';
import { redactText } from '@/services/core/redact';
import { userManager } from '@/services/core/userManager';
import { GetDeviceID } from '@/utils/Tools';
import { fetchFormPoster, Logger } from './loggerCore';
import { loggerPlatform } from './loggerPlatform';

export { Logger, LOG_FILE_MAX_CHARS, compareNewestFirst, formatArg, formatDate, generateFileName } from './loggerCore';
export type { LoggerPorts } from './loggerTypes';

/** How many log files the start-up keeps. */
export const KEEP_LOG_FILES_AT_START = 20;

export const logger = new Logger({
  files: fileSystem,
  platform: loggerPlatform,
  redact: redactText,
  session: {
    getToken: () => userManager.getToken(),
    getUserId: () => userManager.getUserId(),
    getSessionEpoch: () => userManager.getSessionEpoch(),
  },
  deviceId: GetDeviceID,
  edition: () => APP_EDITION,
  language: () => i18n.language,
  http: fetchFormPoster(),
  alert: (title, message) => Alert.alert(title, message),
  text: (key) => t(key),
});

export function getInstance(): Logger {
  return logger;
}

export default logger;
