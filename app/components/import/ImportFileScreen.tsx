// Turning a file the user picks into a new recording, in the language chosen here.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { LanguageSelectorButton } from '@/app/components/language/LanguageSelectorButton';
import { PageGround, PageHeader } from '@/app/components/recordings/common';
import { ScreenStatusBar } from '@/app/components/widgets/ScreenStatusBar';
import { AppColorGrayText } from '@/constants/Colors';
import { toastHelper } from '@/services/core/toastHelper';
import { importAudioFile } from '@/services/library/importAudio';
import { mediaPickers, type MediaPickers } from '@/services/library/mediaPickers';
import { AlbumIcon, FolderIcon, ThirdPartyIcon } from './ImportImages';
import { ImportFooter } from './importFooter';
import { ImportOptionCard } from './ImportOptionCard';

/**
 * The pickers, the import and the toast are passed in together, so the hook can be run without
 * native dialogs or a real import.
 */
export interface ImportPorts {
  pickers: MediaPickers;
  importAudioFile: typeof importAudioFile;
  toast: { show(text: string, visibilityTime?: number): void };
}

/**
 * Built once at module level, so the default `ports` is the same object on each render.
 */
const appPorts: ImportPorts = { pickers: mediaPickers, importAudioFile, toast: toastHelper };

/**
 * Both imports follow one path: pick, log, import in the chosen language, then toast on success.
 * The language starts as `'中文'` and belongs to this hook, so it's back to that when the screen is
 * next mounted.
 */
export function useFileImport(ports: ImportPorts) {
  const [language, setLanguage] = useState('中文');

  // `language` is the value from the render whose handler was pressed; a change made while the
  // picker is open applies to the next import, not to this one.
  const importLocal = async () => {
    const asset = await ports.pickers.pickSingleAudioFile();
    // No asset means nothing was picked, which ends the action silently: no import, no toast and
    // no error.
    if (!asset) return;
    console.log('[ImportFile] 选中文件:', { name: asset.name, mimeType: asset.mimeType, size: asset.size, uri: asset.uri });
    // Absent size and type are turned into null for the importer. No duration is passed on this
    // path, unlike the album path below.
    const ok = await ports.importAudioFile(asset.uri, language, asset.name, { fileSize: asset.size ?? null, mimeType: asset.mimeType ?? null });
    // The toast is shown on a truthy result only; a false result adds no message from this screen.
    if (ok) ports.toast.show('已成功导入', 4000);
  };

  // Same steps as the local import, but the library picker also reports a duration, which goes
  // along as `durationMs`. The video's own file name is used as the recording's name argument.
  const importAlbum = async () => {
    const video = await ports.pickers.pickSingleVideoFromLibrary();
    if (!video) return;
    console.log('[ImportFile] 从相册选中视频:', {
      fileName: video.fileName,
      uri: video.uri,
      fileSize: video.fileSize,
      duration: video.duration,
      mimeType: video.mimeType,
    });
    const ok = await ports.importAudioFile(video.uri, language, video.fileName, {
      fileSize: video.fileSize,
      durationMs: video.duration,
      mimeType: video.mimeType,
    });
    if (ok) ports.toast.show('已成功导入', 4000);
  };

  // Turns an async action into a press handler that returns nothing. Both actions are async
  // functions, so a throw from the picker, the importer or the toast arrives here as a rejection;
  // it's logged and not shown to the user.
  const run = (action: () => Promise<void>) => () => {
    action().catch((error: unknown) => console.error('[ImportFile] 导入失败:', error));
  };

  return { language, setLanguage, importLocal: run(importLocal), importAlbum: run(importAlbum) };
}

/**
 * The language button in the header and the two import cards share the hook's state, so the choice
 * made there applies to whichever import is pressed next. The third card imports nothing itself:
 * it opens the guide for handing a file over from another app.
 */
export function ImportFileScreen({ ports = appPorts }: { ports?: ImportPorts }) {
  const router = useRouter();
  const { language, setLanguage, importLocal, importAlbum } = useFileImport(ports);
  return (
    <PageGround>
      <ScreenStatusBar />
      <PageHeader
        title="导入文件"
        left={
          <TouchableOpacity onPress={() => router.back()} accessibilityRole="button" accessibilityLabel="返回" hitSlop={8}>
            <Ionicons name="chevron-back" size={24} color={AppColorGrayText} />
          </TouchableOpacity>
        }
        right={<LanguageSelectorButton language={language} onLanguageSelect={setLanguage} tabMode="transcription" />}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.cards}>
          <ImportOptionCard image={<FolderIcon />} title="从本地导入文件" subtitle="导入音视频文件，一键转写并生成AI总结" onPress={importLocal} />
          <ImportOptionCard image={<AlbumIcon />} title="从相册导入视频" subtitle="导入视频文件，一键转写并生成AI总结" onPress={importAlbum} />
          <ImportOptionCard
            image={<ThirdPartyIcon />}
            title="从第三方应用导入"
            subtitle="从微信、QQ、录音机等应用导入"
            onPress={() => router.push('/thirdPartyImportGuide')}
          />
        </View>
        <ImportFooter />
      </ScrollView>
    </PageGround>
  );
}

/**
 * The gap spaces the three cards; the footer sits outside that group and brings its own top
 * padding.
 */
const styles = StyleSheet.create({
  body: { padding: 16 },
  cards: { gap: 12 },
});

export default ImportFileScreen;
