// Stand-in until the shared Markdown view lands: the text as plain lines, headings a little larger.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export interface MarkdownRendererProps {
  content: string;
  fontSize?: number;
}

export function MarkdownRenderer({ content, fontSize = 16 }: MarkdownRendererProps) {
  const lines = content.split(/\r?\n/);
  return (
    <View>
      {lines.map((line, i) => {
        const heading = /^(#{1,6})\s+(.*)$/.exec(line);
        const text = heading ? heading[2] : line.replace(/^\s*[-*]\s+/, '• ');
        const size = heading ? fontSize + Math.max(0, 8 - heading[1]!.length * 2) : fontSize;
        return (
          <Text key={i} style={[styles.line, { fontSize: size, lineHeight: size * 1.6 }, heading && styles.heading]}>
            {text}
          </Text>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { color: '#1F1F1F' },
  heading: { fontWeight: '700', marginTop: 6 },
});

export default MarkdownRenderer;
