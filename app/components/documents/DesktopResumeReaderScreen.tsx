// The desktop shell's full-page document reader: a toolbar over one DocumentViewer, with a
// text-size panel for text documents and an error view that loads the document afresh.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DesktopBackButton } from '@/app/desktop/components/DesktopBackButton';
import { CustomSpinner } from '@/app/components/widgets/CustomSpinner';
import { toastHelper } from '@/services/core/toastHelper';
import { DocumentType, getDocumentTypeFromUrl } from '@/services/documents/documentKinds';
import { FontSizePanel } from './FontSizePanel';
import { DocumentNotice } from './DocumentNotice';
import { DocumentViewer } from './DocumentViewer';
import { useReaderFontSize } from './useReaderFontSize';

/**
 * The phone reader passes a key of its own and stops at 28 where this one goes to 32, so the two
 * screens don't share one size setting.
 */
export const DESKTOP_READER_FONT_SIZE_KEY = 'desktopReaderFontSize';

/**
 * Feeds both the caption under the title and the spinner text, so a PDF reads 'PDF文档' in the
 * toolbar and '加载PDF文档中...' while it loads. DOC and DOCX share one name, and UNKNOWN takes the
 * default, which is also what a missing address shows.
 */
export function getDocumentTypeName(kind: DocumentType): string {
  switch (kind) {
    case DocumentType.PDF:
      return 'PDF文档';
    case DocumentType.DOC:
    case DocumentType.DOCX:
      return 'Word文档';
    case DocumentType.TXT:
      return '文本文件';
    case DocumentType.HTML:
      return 'HTML文档';
    case DocumentType.MD:
      return 'Markdown文档';
    default:
      return '未知文档';
  }
}

/**
 * DOC, DOCX and UNKNOWN all reach the last return, so a new kind gets the plain outline until it
 * has a branch of its own.
 */
function DocumentIcon({ kind }: { kind: DocumentType }) {
  const color = '#F0629B';
  if (kind === DocumentType.PDF || kind === DocumentType.TXT) return <Ionicons name="document-text-outline" size={22} color={color} />;
  if (kind === DocumentType.HTML) return <Ionicons name="code-slash-outline" size={22} color={color} />;
  if (kind === DocumentType.MD) return <MaterialCommunityIcons name="language-markdown-outline" size={22} color={color} />;
  return <Ionicons name="document-outline" size={22} color={color} />;
}

/**
 * A query parameter given twice arrives as an array, and the first value wins. The parentheses let
 * ?? cover both branches, so a missing parameter and an empty array both become ''.
 */
const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v) ?? '';

/**
 * Address, kind and title are worked out from the route parameters on each render; only the load
 * state, the attempt number and the panel are kept. The viewer reports back through the load and
 * error handlers, and those decide whether the spinner, the document or the error view shows.
 */
export function DesktopResumeReaderScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ url?: string; file_type?: string; title?: string }>();
  const url = one(params.url);
  // Uses || because one() turns a missing title into '', which ?? would let through.
  const title = one(params.title) || '文档查看';
  // With no address there is nothing to judge, so the kind is UNKNOWN whatever file_type says.
  const kind = url ? getDocumentTypeFromUrl(url, one(params.file_type)) : DocumentType.UNKNOWN;
  const { fontSize, changeFontSize } = useReaderFontSize({ key: DESKTOP_READER_FONT_SIZE_KEY, min: 12, max: 32, tag: 'DesktopResumeReader' });
  // Starts true so that the spinner is there from the first paint; it falls only when the viewer
  // reports a load or a failure.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Serves as the viewer's React key, so raising it gives a new instance instead of updating the
  // old one.
  const [attempt, setAttempt] = useState(0);
  const [panelOpen, setPanelOpen] = useState(false);
  const hasSizeControl = kind === DocumentType.TXT || kind === DocumentType.MD;
  // A notice in place of a document has nothing to load.
  const showsNotice = !url || kind === DocumentType.UNKNOWN;

  const handleDocumentLoad = () => {
    setLoading(false);
    setError(null);
  };
  // The viewer's own message goes to the log alone; the user gets fixed wording in the toast and
  // in the body. Setting the error also takes the viewer off the screen, since the body then picks
  // the error view.
  const handleDocumentError = (failure: Error) => {
    console.log('DesktopResumeReader 文档加载失败:', failure.message);
    setError('文档加载失败，请检查网络连接或文件可访问性');
    setLoading(false);
    toastHelper.showError('文档加载失败，请检查网络连接');
  };
  // After a first failure this takes attempt from 0 to 1 and clears the error, so a viewer with
  // fresh state mounts. A PDF therefore starts again at its own address, not at the fallback that
  // failed last. Loading must go back to true here, because nothing else raises it again.
  const reload = () => {
    setError(null);
    setLoading(true);
    setAttempt((n) => n + 1);
  };
  // A page opened directly has no history to go back to; it is then replaced by the desktop home,
  // so the reader doesn't stay behind as a history entry.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/desktop'));

  let body: React.ReactNode;
  // The address is tested before the error, so a missing one gets its own notice without a reload
  // button that could not help.
  if (!url) body = <DocumentNotice lines={['文件地址无效', '请提供有效的文档URL']} />;
  else if (error) {
    body = (
      <View style={styles.errorBox}>
        <Ionicons name="alert-circle-outline" size={56} color="#E53935" />
        <Text style={styles.errorTitle}>文档加载失败</Text>
        <Text style={styles.errorText}>{error}</Text>
        <Pressable accessibilityRole="button" onPress={reload} style={styles.reload}>
          <Text style={styles.reloadText}>重新加载</Text>
        </Pressable>
      </View>
    );
  } else {
    // An unknown kind comes through here too: DocumentViewer answers it with a notice and calls
    // neither callback, which is why the spinner below has to check showsNotice and not wait for
    // loading to fall.
    body = (
      <DocumentViewer
        key={attempt}
        fileUrl={url}
        fileType={kind}
        fontSize={fontSize}
        onLoad={handleDocumentLoad}
        onError={handleDocumentError}
      />
    );
  }

  // The panel needs hasSizeControl as well as panelOpen, so it can't stay over a document whose
  // kind has no size button. It is drawn after the body and inside the same frame, which puts it
  // on top of the document.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <Stack.Screen options={{ title, headerShown: false }} />
      <View style={styles.toolbar}>
        <View style={styles.side}>
          <DesktopBackButton onPress={goBack} />
        </View>
        <View style={styles.center}>
          <DocumentIcon kind={kind} />
          <View style={styles.titles}>
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
            <Text style={styles.caption}>{getDocumentTypeName(kind)}</Text>
          </View>
        </View>
        <View style={[styles.side, styles.right]}>
          {hasSizeControl ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="字体大小"
              accessibilityState={{ expanded: panelOpen }}
              onPress={() => setPanelOpen((open) => !open)}
              style={[styles.sizeButton, panelOpen && styles.sizeButtonActive]}
            >
              <MaterialCommunityIcons name="format-size" size={20} color={panelOpen ? '#FFFFFF' : '#F0629B'} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={styles.body}>
        {body}
        {panelOpen && hasSizeControl ? (
          <FontSizePanel label={`${fontSize}px`} onChange={changeFontSize} style={styles.panel} labelWidth={44} />
        ) : null}
      </View>
      <CustomSpinner visible={loading && !error && !showsNotice} text={`加载${getDocumentTypeName(kind)}中...`} />
    </View>
  );
}

/**
 * Both side columns are 80 wide, with or without the size button, which keeps the title block
 * centred. The centre's minWidth of 0 and the titles' flexShrink let a long title shrink and be
 * cut to one line instead of pushing the sides out. The body clips its content, so a document
 * can't paint over the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F9' },
  toolbar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  side: { width: 80 },
  right: { alignItems: 'flex-end' },
  center: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, minWidth: 0 },
  titles: { flexShrink: 1, alignItems: 'flex-start' },
  title: { fontSize: 16, fontWeight: '600', color: '#222222' },
  caption: { fontSize: 12, color: '#888888', marginTop: 2 },
  sizeButton: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FDEAF2' },
  sizeButtonActive: { backgroundColor: '#F0629B' },
  body: { flex: 1, margin: 16, borderRadius: 12, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  panel: { top: 12, right: 12 },
  errorBox: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  errorTitle: { fontSize: 18, fontWeight: '600', color: '#333333' },
  errorText: { fontSize: 14, color: '#757575', textAlign: 'center' },
  reload: { marginTop: 8, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20, backgroundColor: '#F0629B' },
  reloadText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});

export default DesktopResumeReaderScreen;
