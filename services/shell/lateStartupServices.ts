// The start-up's steps that come after the consent, with the services behind them (the file
// system, the log, the recordings database, the export folder, the shared-file import and the
// recording session), which the consent dialog need not wait for.
import { fileSystem } from '@/services/core/fileSystem';
import { localDataOwner } from '@/services/core/localDataOwner';
import { logger } from '@/services/core/logger';
import { dbManager } from '@/services/library/database';
import { shareService } from '@/services/library/shareService';
import { recordingService } from '@/services/audio/recordingService';
import { initAndroidImport } from './sharedImportService';
import { openRecordingsDatabase, type StartupServices } from './startup';
import type { RecordingSessionSource } from './startupWatchers';

export const lateStartupServices = {
  cleanStaleExports: () => shareService.cleanStaleExports(),
  logger: {
    hasLogFolder: async () => {
      await fileSystem.whenReady();
      return fileSystem.documentDirectory !== '';
    },
    init: () => logger.init(),
    cleanupOldLogs: (keep: number) => logger.cleanupOldLogs(keep),
  } satisfies StartupServices['logger'],
  initializeDatabase: () => openRecordingsDatabase(localDataOwner, dbManager),
  startSharedImport: initAndroidImport,
  recordingSession: {
    getCurrent: (field) => recordingService.getCurrent(field),
    on: (field, listener) => recordingService.on(field, listener),
  } satisfies RecordingSessionSource,
};
