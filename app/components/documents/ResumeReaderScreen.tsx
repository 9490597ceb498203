// The phone's full-screen resume reader: the native PDF view (falling back to the viewer
// chain), text and Markdown with a size control, HTML and Word files in web views.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack, useLocalSearchParams } from 'expo-router';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackButton } from '@/app/components/widgets/BackButton';
import { CustomSpinner } from '@/app/components/widgets/CustomSpinner';
import { usePalette } from '@/app/components/widgets/useThemeColor';
import { MarkdownRenderer } from '@/app/components/markdown/MarkdownRenderer';
import { useI18n } from '@/app/hooks/useI18n';
import { toastHelper } from '@/services/core/toastHelper';
import { DocumentType, getOfficeViewerUrl, getResumeFileType, ResumeFileType } from '@/services/documents/documentKinds';
import type { fetchResumeText } from '@/services/documents/resumeContent';
import { getNativePdfView } from '@/services/platform/nativePdfView';
import type { GetNativePdfView } from '@/services/platform/nativePdfView.types';
import type { GetWebViewComponent } from '@/services/shell/webViewComponent.types';
import { DocumentViewer } from './DocumentViewer';
import { FontSizePanel } from './FontSizePanel';
import { HtmlViewer, OfficeViewer } from './PhoneWebViews';
import { readerMarkdownLook } from './readerMarkdownLook';
import { useReaderFontSize } from './useReaderFontSize';
import { useResumeContent, type ResumeErrorKey } from './useResumeContent';

/**
 * Differs from the desktop reader's key, and goes with this screen's own range of 12 to 28.
 */
export const PHONE_READER_FONT_SIZE_KEY = 'txtReaderFontSize';

/**
 * Looked up by kind for the spinner text. Both Word kinds share one message, as do both spellings
 * of Markdown; a kind without an entry gets the general file message at the lookup.
 */
const LOADING_KEYS = {
  pdf: 'resumePage.loading.pdf',
  txt: 'resumePage.loading.txt',
  doc: 'resumePage.loading.doc',
  docx: 'resumePage.loading.doc',
  md: 'resumePage.loading.markdown',
  markdown: 'resumePage.loading.markdown',
  html: 'resumePage.loading.html',
} as const;

/**
 * Takes the first of repeated parameters and turns a missing one into '', so the code below tests
 * for an empty string only.
 */
const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v) ?? '';

/**
 * Each one may be left out: getPdfView has its default here, while an undefined fetchText or
 * getWebView is handed down, and an undefined getWebView makes the web views use their own
 * default.
 */
export interface ResumeReaderScreenProps {
  getPdfView?: GetNativePdfView;
  fetchText?: typeof fetchResumeText;
  getWebView?: GetWebViewComponent;
}

/**
 * The kind decides both what useResumeContent is asked for and which body is drawn. Text, Markdown
 * and HTML are drawn from state.content; PDF and Word views load an address themselves and report
 * through loaded or an error handler. All of them share the one loading flag and error key held in
 * state.
 */
export function ResumeReaderScreen({ getPdfView = getNativePdfView, fetchText, getWebView }: ResumeReaderScreenProps) {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const palette = usePalette();
  const params = useLocalSearchParams<{ url?: string; file_type?: string; title?: string }>();
  const url = one(params.url);
  // An empty address is passed as undefined, so the kind is not judged from an empty string.
  const kind = getResumeFileType(url || undefined, one(params.file_type));
  const title = one(params.title) || t('resumePage.title');
  // Both the size button and the panel hang on this, so they can't disagree about which kinds have
  // a size.
  const isTextFile = kind === ResumeFileType.TXT || kind === ResumeFileType.MD || kind === ResumeFileType.MARKDOWN;
  const { fontSize, changeFontSize } = useReaderFontSize({ key: PHONE_READER_FONT_SIZE_KEY, min: 12, max: 28, tag: 'ResumeReader' });
  const [panelOpen, setPanelOpen] = useState(false);
  // Goes one way: once the native view has failed, this screen stays on the viewer chain until it
  // is unmounted.
  const [pdfFallback, setPdfFallback] = useState(false);
  const showError = (key: ResumeErrorKey) => toastHelper.showError(t(key));
  const state = useResumeContent(url, kind, showError, fetchText);

  const loaded = () => state.setLoading(false);
  // The last stop for a document that can't be shown. Setting the key replaces the body with the
  // error text and unmounts the failed view; the toast repeats the same message.
  const handleWebViewError = (error: Error) => {
    console.log('ResumeReader WebView加载失败:', error.message);
    state.setErrorKey('resumePage.errors.loadDocument');
    state.setLoading(false);
    showError('resumePage.errors.loadDocument');
  };
  // A native failure is not yet the user's error: the key is cleared, the body changes to
  // DocumentViewer and a toast tells of the switch. The screen's spinner goes too, leaving the
  // progress display to the view that takes over. Only if that chain fails as well does
  // handleWebViewError run.
  const handlePdfError = (error: object) => {
    console.log('ResumeReader PDF加载失败:', JSON.stringify(error));
    setPdfFallback(true);
    state.setErrorKey(null);
    state.setLoading(false);
    toastHelper.show(t('resumePage.toast.switchFallback'));
  };

  // May be empty where there is no native view; a PDF then goes to DocumentViewer at once, without
  // the toast.
  const PdfView = getPdfView();
  let body: React.ReactNode;
  // Tested before the kind, so an error replaces the body of every kind.
  if (state.errorKey) {
    body = (
      <View style={styles.center}>
        <Text style={styles.errorText}>{t(state.errorKey)}</Text>
      </View>
    );
  } else if (kind === ResumeFileType.PDF) {
    // In the worst case a PDF is tried four times: in the native view, then by DocumentViewer at
    // its own address, in the Google viewer and in PDF.js. An error that reaches
    // handleWebViewError from here means that the chain has run out.
    body =
      !pdfFallback && PdfView ? (
        <PdfView
          source={{ uri: url, cache: true }}
          spacing={10}
          enableAntialiasing
          trustAllCerts={false}
          onLoadComplete={loaded}
          onError={handlePdfError}
          style={styles.fill}
        />
      ) : (
        <DocumentViewer fileUrl={url} fileType={DocumentType.PDF} onLoad={loaded} onError={handleWebViewError} />
      );
  } else if (kind === ResumeFileType.TXT) {
    // Line height follows the chosen size, so 16 gives 24 and 28 gives 42; a fixed value would
    // make large text overlap. The text is empty until the content arrives.
    body = (
      <ScrollView style={styles.fill} contentContainerStyle={styles.textContent}>
        <Text selectable style={{ fontSize, lineHeight: fontSize * 1.5, color: palette.text }}>
          {state.content}
        </Text>
      </ScrollView>
    );
  } else if (kind === ResumeFileType.MD || kind === ResumeFileType.MARKDOWN) {
    // The size is passed into the renderer, so a press in the panel redraws the text without
    // fetching it again.
    body = (
      <ScrollView style={styles.fill} contentContainerStyle={styles.textContent}>
        <MarkdownRenderer content={state.content} fontSize={fontSize} look={readerMarkdownLook} />
      </ScrollView>
    );
  } else if (kind === ResumeFileType.HTML) {
    // Until the fetch brings HTML (and when it brings only white space) the view loads the address itself.
    body = (
      <HtmlViewer
        url={url}
        html={state.content}
        busyText={t('resumePage.spinner.loadingHtmlContent')}
        onLoad={loaded}
        onError={handleWebViewError}
        getWebView={getWebView}
      />
    );
  } else if (kind === ResumeFileType.DOC || kind === ResumeFileType.DOCX) {
    // The address may be null; OfficeViewer accepts that and reports it through onError, so it
    // needs no check here.
    body = (
      <OfficeViewer
        viewerUrl={getOfficeViewerUrl(url)}
        busyText={t('resumePage.spinner.officeConverting')}
        onLoad={loaded}
        onError={handleWebViewError}
        getWebView={getWebView}
      />
    );
  } else {
    // Draws nothing while loading, so that the unsupported message doesn't flash up before the
    // state has settled.
    body = state.loading ? null : (
      <View style={styles.center}>
        <Ionicons name="document-outline" size={56} color="#9E9E9E" />
        <Text style={styles.notice}>{t('resumePage.unsupportedFormat')}</Text>
        <Pressable accessibilityRole="button" style={styles.download} onPress={() => toastHelper.show(t('resumePage.toast.downloadTBD'))}>
          <Text style={styles.downloadText}>{t('resumePage.buttons.download')}</Text>
        </Pressable>
      </View>
    );
  }

  // The cast widens the table to any string key, since the kind may be one it doesn't list; ??
  // then covers the miss.
  const loadingKey = (LOADING_KEYS as Record<string, (typeof LOADING_KEYS)[keyof typeof LOADING_KEYS]>)[kind] ?? 'resumePage.loading.file';
  // Kinds without a size button get an empty view of the same style, which keeps the title centred
  // between equal sides. The spinner is inline and sits inside the content area, after the panel,
  // so it lies over both the body and the panel while loading.
  return (
    <View style={[styles.page, { paddingTop: insets.top, backgroundColor: palette.background }]}>
      <Stack.Screen options={{ headerShown: false }} />
      <View style={styles.header}>
        <BackButton />
        <Text style={[styles.title, { color: palette.text }]} numberOfLines={1}>
          {title}
        </Text>
        {isTextFile ? (
          <Pressable accessibilityRole="button" accessibilityLabel="字体大小" onPress={() => setPanelOpen((open) => !open)} style={styles.sizeButton}>
            <MaterialCommunityIcons name="format-size" size={22} color={panelOpen ? '#F0629B' : '#555555'} />
          </Pressable>
        ) : (
          <View style={styles.sizeButton} />
        )}
      </View>
      <View style={styles.fill}>
        {body}
        {panelOpen && isTextFile ? (
          <FontSizePanel label={String(fontSize)} onChange={changeFontSize} style={styles.panel} labelWidth={28} />
        ) : null}
        {/* Over the content only: the back button and the system back leave at any moment. */}
        <CustomSpinner visible={state.loading} text={t(loadingKey)} inline />
      </View>
    </View>
  );
}

/**
 * The panel's offsets put it at the bottom right, where the desktop reader has it at the top
 * right. The title takes the free width through flex, so a long one is cut instead of pushing the
 * size button off the header.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E0E0E0' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', marginHorizontal: 8 },
  sizeButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  textContent: { padding: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  errorText: { fontSize: 15, color: '#E53935', textAlign: 'center' },
  notice: { fontSize: 15, color: '#555555', textAlign: 'center' },
  download: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20, backgroundColor: '#F0629B' },
  downloadText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  panel: { right: 16, bottom: 24 },
});

export default ResumeReaderScreen;
