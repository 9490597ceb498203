/*
 * Draws a spinner and a line of text, either in the normal flow or as a cover over its parent; the
 * caller decides when it is mounted.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

/** A view's own busy state: "加载" + title + "中...". */
export function LoadingNotice({ title, overlay = false }: { title: string; overlay?: boolean }) {
  // With pointerEvents off, touches pass through to whatever lies beneath, even when the overlay
  // hides it.
  return (
    <View style={[styles.box, overlay && styles.overlay]} pointerEvents="none">
      <ActivityIndicator size="large" color="#F0629B" />
      <Text style={styles.text}>{`加载${title}中...`}</Text>
    </View>
  );
}

/**
 * The overlay is opaque, so a half-drawn page doesn't show through.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF' },
  text: { fontSize: 14, color: '#757575' },
});
