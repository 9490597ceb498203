import { shareService } from '@/services/library/shareService';
import { audioImporter } from '@/services/library/importAudio';
import { recordManager } from '@/services/library/recordManager';

it('the app instances read the app record store', async () => {
  jest.spyOn(recordManager, 'getCachedRecording').mockReturnValue(null);
  expect(shareService.getOptions('r')).toEqual({ audio: false, transcription: false, summary: false, recordName: '未知录音' });
  expect(recordManager.getCachedRecording).toHaveBeenCalledWith('r');
  expect(audioImporter).toBeTruthy();
});
