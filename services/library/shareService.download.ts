// The phone downloads natively, straight to the file, so a large recording never passes through
// the JavaScript heap. The platform writes the reply body whatever the status.
import { downloadAsync } from 'expo-file-system/legacy';
import type { DownloadToFile } from './shareService.types';

export const downloadToFile = (async (url, fileUri) => {
  const reply = await downloadAsync(url, fileUri);
  return { status: reply.status };
}) satisfies DownloadToFile;
