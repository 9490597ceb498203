// The screenshot extraction shared by the position step and the description editor.
import type { TFunction } from '@/app/i18n/types';
import { messageText } from '@/services/core/api/types';
import type { WizardPorts } from './wizardPorts';

/** Picks an image and has the server read it; gives the new description, or null to keep the old one. */
export async function extractJobDescription(
  ports: WizardPorts,
  t: TFunction,
  setBusy: (busy: boolean) => void,
  isMounted: () => boolean,
  tag: string,
): Promise<string | null> {
  try {
    // Three outcomes are told apart: 'denied' explains the missing permission, an empty result
    // ends silently, and an image goes on to the upload.
    const image = await ports.pickImage();
    if (image === 'denied') {
      ports.alert(t('permissions.photoLibrary.title'), t('permissions.photoLibrary.message'));
      return null;
    }
    if (!image) return null;
    // Raised after the picker has closed, so a cancelled pick does not flash the spinner.
    setBusy(true);
    const reply = await ports.api.uploadJobDescImage({
      uri: image.uri,
      type: image.mimeType || 'image/jpeg',
      name: image.fileName || 'job_description.jpg',
      size: image.fileSize || 0,
    });
    // Checked before any state change or alert, since the screen may have closed during the
    // upload.
    if (!isMounted()) return null;
    setBusy(false);
    if (!reply.success) {
      ports.alert(t('common.error'), messageText(reply) || t('uploadErrors.jobDescUploadFailed'));
      return null;
    }
    // An empty parsedText falls through to analysisResult. If the text is still blank or not a
    // string, the user hears that the upload worked, but null keeps the old description.
    const text: unknown = reply.parsedText || reply.analysisResult || '';
    if (typeof text !== 'string' || text.trim() === '') {
      ports.alert(t('common.uploaded'), t('editJobDescription.alerts.imageUploaded'));
      return null;
    }
    ports.alert(t('common.success'), t('editJobDescription.alerts.extractSuccess'));
    return text;
  } catch (error) {
    console.error(`[${tag}] 上传岗位描述图片失败:`, error instanceof Error ? error.message : String(error));
    if (!isMounted()) return null;
    setBusy(false);
    ports.alert(t('common.error'), t('uploadErrors.jobDescUploadFailed'));
    return null;
  }
}
