/*
 * Draws a centred message where a document would be, built only from its props and reporting
 * nothing back to the host.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** A notice in place of a document: an icon over one or more lines. */
export function DocumentNotice({ lines, icon = 'document-outline', tone = 'muted' }: {
  /**
   * The first line is drawn as the heading and the rest as smaller grey text, so order matters; an
   * empty array leaves the icon alone.
   */
  lines: string[];
  icon?: React.ComponentProps<typeof Ionicons>['name'];
  /**
   * Changes the icon's colour only; the text looks the same in both tones.
   */
  tone?: 'muted' | 'error';
}) {
  return (
    <View style={styles.box}>
      <Ionicons name={icon} size={48} color={tone === 'error' ? '#E53935' : '#9E9E9E'} />
      {lines.map((line, i) => (
        <Text key={i} style={i === 0 ? styles.first : styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  first: { fontSize: 16, fontWeight: '600', color: '#333333', textAlign: 'center' },
  line: { fontSize: 13, color: '#757575', textAlign: 'center' },
});
