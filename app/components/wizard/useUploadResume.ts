// Step 2 of the set-up wizard: choose an own resume, upload one, or take a sample.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions } from 'react-native';
import { anchorFromTouch, type PopupMenuPosition } from '@/app/components/PopupMenu';
import { loadResumeData } from '@/app/i18n/data';
import { useI18n } from '@/app/hooks/useI18n';
import type { TranslationKey } from '@/app/i18n/types';
import { messageText } from '@/services/core/api/types';
import {
  checkResumeFile,
  nearestSamples,
  ownResumeItem,
  resumeUrl,
  RESUME_MIME_TYPES,
  sampleFileName,
  textDataUrl,
  type JobSetupParams,
  type ResumeListItem,
} from '@/services/interview/jobSetup';
import { useGuard, useMounted } from './useGuard';
import { defaultWizardPorts, type PickedDocument, type WizardPorts } from './wizardPorts';

/**
 * Loads the user's resumes and the samples for the job, tracks one selection across both, and
 * carries the chosen resume's id to the last step. An own resume goes on by its id, while a sample
 * is first uploaded as a text file and continues under the id the server gives it. Uploads of both
 * kinds run through the same checks and return a Result instead of throwing. Actions wrapped by
 * the guard share one running flag, so an upload, preview, deletion or step forward blocks the
 * others until it ends. The busy flag covers the waits in between.
 */
type Result = { success: boolean; message?: string; resumeId?: number | string };

export function useUploadResume({ desktop = false, ports = defaultWizardPorts }: { desktop?: boolean; ports?: WizardPorts } = {}) {
  const { t, currentLanguage } = useI18n();
  const router = useRouter();
  const guard = useGuard();
  const mounted = useMounted();
  const params = useLocalSearchParams<{ jobId?: string; jobTitle?: string; jobDescription?: string; jobIndustry?: string }>();
  const job: JobSetupParams = {
    jobId: params.jobId ?? '',
    jobTitle: params.jobTitle ?? '',
    jobDescription: params.jobDescription ?? '',
    jobIndustry: params.jobIndustry ?? '',
  };
  const jobRef = useRef(job);
  // Refreshed on each render so that callbacks and async work created earlier read the current
  // parameters instead of those they closed over.
  jobRef.current = job;
  // Chooses between the desktop's fixed Chinese text and the phone's translation. It is memoised
  // because the loaders below depend on it.
  const text = useCallback((key: TranslationKey, zh: string) => (desktop ? zh : t(key)), [desktop, t]);

  const [ownList, setOwnList] = useState<ResumeListItem[]>([]);
  const [samples, setSamples] = useState<ResumeListItem[]>([]);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [menu, setMenu] = useState<{ resume: ResumeListItem; position: PopupMenuPosition } | null>(null);
  // Starts true so the spinner is requested on the first render, before the effect has begun to
  // fetch.
  const [busy, setBusy] = useState(true);

  // Reloads the own list. It catches its own errors, so callers can await it without a failure
  // reaching them, but they also cannot tell that it failed; the previous list then stays. It
  // clears busy at the end, even when the caller had raised it.
  const fetchUserResumeList = useCallback(async () => {
    setBusy(true);
    try {
      const reply = await ports.api.getUserResumeList();
      // A reply without an array leaves the list untouched instead of emptying it.
      if (mounted.current && Array.isArray(reply.resumes)) {
        const labels = { unnamed: text('upload.resume.unnamedResume', '未命名简历'), uploaded: text('common.uploaded', '上传') };
        setOwnList(reply.resumes.map((r) => ownResumeItem(r, labels)));
      }
    } catch (error) {
      console.error('[UploadResume] 获取简历列表失败:', error instanceof Error ? error.message : String(error));
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, [ports, text, mounted]);

  // Picks samples for the current job id from the table of the current language. A failure is
  // shown as a toast, while a failed own list is just logged.
  const loadSystemResumeTemplates = useCallback(async () => {
    try {
      const table = await loadResumeData(currentLanguage);
      if (!mounted.current) return;
      setSamples(
        nearestSamples(table, jobRef.current.jobId, {
          objectiveHeading: t('upload.resume.positionMatchKeywords'),
          fallbackPrefix: desktop ? '职位' : t('position.title'),
          universalName: desktop ? undefined : t('upload.resume.templateTypes.universal'),
        }),
      );
    } catch (error) {
      console.error('[UploadResume] 加载简历模板失败:', error instanceof Error ? error.message : String(error));
      ports.toast.showError(text('upload.resume.errors.loadTemplatesFailed', '加载系统简历模板失败'));
    }
  }, [currentLanguage, desktop, t, text, ports, mounted]);

  useEffect(() => {
    // Both loads run side by side. The spinner follows the own list alone, so samples may appear
    // after it has gone.
    void fetchUserResumeList();
    void loadSystemResumeTemplates();
    // Once per job: a language switch or a return from step 3 does not reload the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [job.jobId]);

  useEffect(() => {
    if (!desktop) {
      void ports.tracker.trackEvent('user_guide_step_2', {
        job_id: jobRef.current.jobId,
        job_title: jobRef.current.jobTitle,
        job_industry: jobRef.current.jobIndustry,
      });
    }
  }, [desktop, ports]);

  // Checks name and size locally before anything is sent, so a rejected file costs no request.
  // Every path gives a Result, and thrown errors become a failed one with a general message.
  const doUploadResume = async (file: PickedDocument, name: string): Promise<Result> => {
    const problem = checkResumeFile(name, file.size);
    if (problem === 'unsupportedFormat') {
      return { success: false, message: text('upload.resume.unsupportedFormat', '不支持的文件格式，请上传PDF、DOC、DOCX、TXT、MD或HTML格式文件') };
    }
    if (problem === 'fileSizeExceeded') return { success: false, message: text('upload.resume.fileSizeExceeded', '文件大小超过5MB限制，请上传更小的文件') };
    if (problem === 'fileNameTooLong') {
      return { success: false, message: text('upload.resume.fileNameTooLong', '文件名长度超过250字符限制，请上传更短的文件名') };
    }
    try {
      const reply = await ports.api.uploadResume(
        { uri: file.uri, name, type: file.mimeType || 'application/octet-stream', size: file.size ?? null },
        name,
      );
      // Anything but a literal true counts as failure.
      return { success: reply.success === true, message: messageText(reply), resumeId: reply.resumeId };
    } catch (error) {
      console.error('[UploadResume] 上传简历失败:', error instanceof Error ? error.message : String(error));
      return { success: false, message: text('upload.resume.uploadFailed', '上传简历失败，请稍后重试') };
    }
  };

  // An empty message also falls back to the general text.
  const uploadFailedAlert = (message?: string) =>
    ports.alert(text('common.error', '上传失败'), message || text('upload.resume.uploadFailed', '上传简历失败，请稍后重试'));

  // Skipped once the screen has gone, so a late upload cannot open the last step. The job fields
  // are passed on together with the resume id.
  const pushComplete = (resumeId: string) => {
    if (!mounted.current) return;
    router.push({ pathname: desktop ? '/desktop/setupComplete' : '/setupComplete', params: { ...jobRef.current, resumeId } });
  };

  /** Writes a sample into the cache folder; gives the address to upload or open it by. */
  const writeSample = async (sample: ResumeListItem): Promise<{ uri: string; name: string }> => {
    const name = sampleFileName(sample.name);
    const folder = ports.files.cacheDirectory;
    // A phone build in a web page has no file system: the text goes as its data address.
    if (!desktop && !folder) return { uri: textDataUrl(sample.content ?? ''), name };
    if (desktop) {
      try {
        const info = await ports.files.getInfoAsync(folder);
        // Creating the folder is a separate attempt: if it fails, the error is logged and the
        // write below is tried anyway.
        if (!info.exists) await ports.files.makeDirectoryAsync(folder, { intermediates: true });
      } catch (error) {
        console.error('[UploadResume] 创建缓存目录失败:', error instanceof Error ? error.message : String(error));
      }
    }
    const path = `${folder}${name}`;
    await ports.files.writeAsStringAsync(path, sample.content ?? '');
    return { uri: desktop ? textDataUrl(sample.content ?? '') : path, name };
  };

  // Is left unguarded because both callers already hold the guard; a guarded version called from
  // them would be dropped as a second press.
  const continueWith = async (id: string) => {
    // Samples first: an own resume, or a sample uploaded earlier (its new id), goes on as it is.
    const sample = samples.find((s) => s.id === id);
    // Without a matching sample, or with a sample that has no content, there is nothing to upload
    // and the id goes on unchanged.
    if (!sample?.content) {
      pushComplete(id);
      return;
    }
    setBusy(true);
    try {
      const written = await writeSample(sample);
      const result = await doUploadResume(
        { uri: written.uri, name: written.name, size: sample.content.length, mimeType: 'text/plain' },
        written.name,
      );
      if (!mounted.current) return;
      if (!result.success) {
        ports.alert(desktop ? '上传失败' : t('common.error'), result.message || text('upload.resume.uploadFailed', '上传简历失败，请稍后重试'));
        return;
      }
      // Compares with undefined and null explicitly so that a numeric id 0 survives as "0". A
      // missing id becomes an empty string, which clears the selection but still goes to the last
      // step.
      const newId = result.resumeId === undefined || result.resumeId === null ? '' : String(result.resumeId);
      // Selecting the new id prevents a repeated upload. If a sample was stored as 42, coming back
      // and pressing next looks for a sample with id "42", finds none and goes straight on.
      setSelectedId(newId === '' ? null : newId);
      pushComplete(newId);
    } catch (error) {
      console.error('[UploadResume] 上传简历模板失败:', error instanceof Error ? error.message : String(error));
      ports.toast.showError(text('upload.resume.uploadFailed', '上传简历失败'));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // Picks, uploads, reloads the list and selects the new resume, in that order. A cancelled pick
  // returns before busy is raised.
  const handleUploadResume = guard(async () => {
    try {
      const file = await ports.pickDocument(RESUME_MIME_TYPES);
      if (!file) return;
      setBusy(true);
      const result = await doUploadResume(file, file.name);
      if (!mounted.current) return;
      if (!result.success) {
        uploadFailedAlert(result.message);
        return;
      }
      ports.toast.showSuccess(text('upload.resume.uploadSuccess', '简历上传成功'));
      // Awaited before the selection so that the new row is normally in the list when it gets
      // marked. A failed reload does not stop the steps below.
      await fetchUserResumeList();
      if (result.resumeId !== undefined && result.resumeId !== null && mounted.current) {
        const id = String(result.resumeId);
        setSelectedId(id);
        // The phone goes on at once; desktop stays here with the new resume selected and waits for
        // next.
        if (!desktop) pushComplete(id);
      }
    } catch (error) {
      console.error('[UploadResume] 选择简历失败:', error instanceof Error ? error.message : String(error));
    } finally {
      if (mounted.current) setBusy(false);
    }
  });

  const handleNextStep = guard(async () => {
    if (selectedId) await continueWith(selectedId);
  });

  const pressWhenDisabled = () => {
    if (!desktop) ports.alert(t('common.tip'), t('upload.resume.pleaseSelectResume'));
  };

  // Takes the first sample as the default and does nothing until samples have loaded.
  const handleUseDefaultResume = guard(async () => {
    const first = samples[0];
    if (!first) return;
    setSelectedId(first.id);
    // The id is passed directly because selectedId in this closure still holds the old value until
    // the next render.
    await continueWith(first.id);
  });

  const openReader = (params: { url: string; title: string; file_type: string }) =>
    router.push({ pathname: desktop ? '/desktop/desktopResumeReader' : '/resumeReader', params });

  // Own resumes open by their server address, samples by the address writeSample gives. It closes
  // the menu first, as the call may come from there.
  const handlePreviewResume = guard(async (row: ResumeListItem) => {
    setMenu(null);
    setBusy(true);
    try {
      if (!row.isSystem) {
        // Without a stored path there is nothing to open, so a toast says so. A missing file type
        // is passed on as pdf.
        if (!row.filePath) ports.toast.showError(text('upload.resume.cannotPreview', '无法预览简历'));
        else openReader({ url: resumeUrl(row.filePath), title: row.name, file_type: row.fileType || 'pdf' });
        // The finally block still runs after this return and clears busy.
        return;
      }
      const written = await writeSample(row);
      if (mounted.current) openReader({ url: written.uri, title: row.name, file_type: 'txt' });
    } catch (error) {
      console.error('[UploadResume] 预览简历失败:', error instanceof Error ? error.message : String(error));
      ports.toast.showError(text('upload.resume.cannotPreview', '无法预览简历'));
    } finally {
      if (mounted.current) setBusy(false);
    }
  });

  // The list is reloaded after a successful deletion instead of removing the row locally, so it
  // shows what the server holds.
  const handleDeleteResume = guard(async (resumeId: string) => {
    if (!resumeId) return;
    setBusy(true);
    try {
      const reply = await ports.api.deleteResume(resumeId);
      if (!mounted.current) return;
      if (reply.success) {
        // The updater form sees the selection as it is after the await. Deleting "7" while "7" is
        // selected clears it; deleting "8" leaves "7" selected.
        setSelectedId((current) => (current === resumeId ? null : current));
        await fetchUserResumeList();
      } else {
        ports.alert(text('common.error', '删除失败'), messageText(reply) || text('upload.resume.deleteFailed', '删除简历失败，请稍后再试'));
      }
    } catch (error) {
      console.error('[UploadResume] 删除简历失败:', error instanceof Error ? error.message : String(error));
      ports.alert(text('common.error', '删除失败'), text('upload.resume.deleteError', '删除简历时发生错误，请稍后再试'));
    } finally {
      if (mounted.current) setBusy(false);
    }
  });

  // The vertical anchor is worked out from the touch and the window height. Desktop keeps that top
  // and bottom but sets the left edge to the pointer; the phone uses the anchor as returned.
  const showMenu = (resume: ResumeListItem, touch: { pageX: number; pageY: number }) => {
    const { height } = Dimensions.get('window');
    const position = anchorFromTouch(touch.pageY, height);
    setMenu({ resume, position: desktop ? { top: position.top, bottom: position.bottom, left: touch.pageX } : position });
  };
  const closeMenu = () => setMenu(null);

  // Builds the entries for the resume the menu was opened on, and gives an empty list while it is
  // closed.
  const getMenuItems = () => {
    const resume = menu?.resume;
    if (!resume) return [];
    return [
      {
        id: 'view',
        icon: 'eye-outline' as const,
        label: text('upload.resume.menu.viewResume', '查看简历'),
        onPress: () => void handlePreviewResume(resume),
      },
      {
        id: 'delete',
        icon: 'trash-outline' as const,
        label: text('upload.resume.menu.deleteResume', '删除简历'),
        destructive: true,
        // Asks before deleting. The resume is captured when the entries are built, so the
        // confirmation still acts on the right one after the menu has closed.
        onPress: () =>
          ports.alert(text('common.confirm', '确认删除'), text('upload.resume.confirmDelete', '确定要删除此简历吗？'), [
            { text: text('common.cancel', '取消'), style: 'cancel' },
            { text: text('common.delete', '删除'), style: 'destructive', onPress: () => void handleDeleteResume(resume.id) },
          ]),
      },
    ];
  };

  return {
    t,
    text,
    ownList,
    samples,
    selectedId,
    handleSelectResume: setSelectedId,
    busy,
    menu,
    showMenu,
    closeMenu,
    getMenuItems,
    handleUploadResume,
    handleUseDefaultResume,
    handleNextStep,
    handlePreviewResume,
    pressWhenDisabled,
    handlePrevStep: () => router.back(),
  };
}
