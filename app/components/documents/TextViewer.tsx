/*
 * Shows a plain-text document that the reader can select and scroll. The address goes to
 * useDocumentText, which fetches it and answers with one of three phases. Loading and error return
 * early with their own view, so the last return is reached only in the ready phase, where the
 * state carries text. The onLoad and onError calls are made by the hook, not here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { fetchDocumentText } from '@/services/documents/documentText';
import { LoadingNotice } from './LoadingNotice';
import { useDocumentText } from './useDocumentText';

export interface TextViewerProps {
  fileUrl: string;
  onLoad(): void;
  onError(error: Error): void;
  title?: string;
  fontSize?: number;
  /** The fetch and decode (tests hand in one over their own HTTP client). */
  fetchText?: typeof fetchDocumentText;
}

export function TextViewer({ fileUrl, onLoad, onError, title = '文本文档', fontSize = 16, fetchText }: TextViewerProps) {
  const state = useDocumentText(fileUrl, onLoad, onError, fetchText);
  if (state.phase === 'loading') return <LoadingNotice title={title} />;
  if (state.phase === 'error') {
    return (
      <View style={styles.error}>
        <Ionicons name="alert-circle-outline" size={48} color="#E53935" />
        <Text style={styles.errorTitle}>文本加载失败</Text>
        <Text style={styles.errorText}>{state.message}</Text>
      </View>
    );
  }
  // The line height follows the font size, so larger text keeps its proportions: 16 gives 24, 20
  // gives 30.
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
      <Text selectable style={[styles.text, { fontSize, lineHeight: fontSize * 1.5 }]}>
        {state.text}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 20 },
  text: { color: '#222222' },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  errorTitle: { fontSize: 16, fontWeight: '600', color: '#333333' },
  errorText: { fontSize: 13, color: '#757575', textAlign: 'center' },
});
