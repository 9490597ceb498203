/*
 * Checks that the app's ready-made service instances are connected to each other, not just that
 * each works with test ports. The share service is asked about a recording and must reach the
 * app's record manager. Then an import runs through the app's importer, with the shared file
 * system redirected to a temporary folder, and the entity handed to the record manager must point
 * at a real copy of the picked file.
 */
import * as fs from 'node:fs';
import { fileSystem, type FileSystemAdapter } from '@/services/core/fileSystem';
import { shareService } from '@/services/library/shareService';
import { audioImporter } from '@/services/library/importAudio';
import { recordManager } from '@/services/library/recordManager';
import { RecordingSource, RecordingStatus } from '@/services/library/types';
import { NodeFileSystem } from '@/tests/support/nodeFileSystem';

let files: NodeFileSystem;
beforeEach(() => {
  files = new NodeFileSystem('share-wiring-');
});
afterEach(() => {
  jest.restoreAllMocks();
  files.dispose();
});

// Jest has no platform file layer, so the app's instance refuses every call: here it is backed
// by a temp folder, and an import runs through the app instances from the file to the store.
function backAppFileSystem(real: NodeFileSystem): void {
  const calls = ['whenReady', 'getInfoAsync', 'makeDirectoryAsync', 'copyAsync', 'moveAsync', 'deleteAsync'] as const;
  for (const name of calls) {
    // Binding keeps `this` on the temporary file system; without it the method would run against
    // the app's instance.
    const method = real[name].bind(real) as FileSystemAdapter[typeof name];
    jest.spyOn(fileSystem, name).mockImplementation(method as never);
  }
  // The directories are values and not methods, so they are redefined directly instead of being
  // spied on.
  Object.defineProperty(fileSystem, 'documentDirectory', { value: real.documentDirectory, configurable: true });
  Object.defineProperty(fileSystem, 'cacheDirectory', { value: real.cacheDirectory, configurable: true });
}

it('the app instances read the app record store', async () => {
  jest.spyOn(recordManager, 'getCachedRecording').mockReturnValue(null);
  expect(shareService.getOptions('r')).toEqual({ audio: false, transcription: false, summary: false, recordName: '未知录音' });
  expect(recordManager.getCachedRecording).toHaveBeenCalledWith('r');

  backAppFileSystem(files);
  // The ticket stays current throughout, so the import is never told that its owner has changed.
  jest.spyOn(recordManager, 'ownerTicket').mockResolvedValue({ epoch: 0, userId: 'u1', isCurrent: () => true });
  const added = jest.spyOn(recordManager, 'addNewRecording').mockResolvedValue(true);
  const picked = files.root + '/picked.mp3';
  fs.writeFileSync(picked, Buffer.from([1, 2, 3, 4]));
  expect(await audioImporter.importAudioFile(`file://${picked}`, '中文', 'talk.mp3')).toBe(true);
  expect(added).toHaveBeenCalledTimes(1);
  const [entity] = added.mock.calls[0];
  // The name comes from the third argument, talk.mp3, without its ending, and not from picked.mp3.
  expect(entity).toMatchObject({ source: RecordingSource.IMPORTED, status: RecordingStatus.MERGED, name: 'talk' });
  expect(fs.readFileSync(files.pathOf(entity.mergedAudioFile as string))).toEqual(Buffer.from([1, 2, 3, 4]));
});
