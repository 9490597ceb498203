import React from 'react';
import { StyleSheet, Text, useColorScheme, View } from 'react-native';
import { codeFontSize, MONOSPACE } from './markdownStyles';

export interface CodeDisplayProps {
  content: string;
  language?: string;
  fontSize?: number;
}

/** One code block: an optional language tag at its top left, then the code, wrapped. */
export function CodeDisplay({ content, language, fontSize = 14 }: CodeDisplayProps) {
  const dark = useColorScheme() === 'dark';
  const size = codeFontSize(fontSize);
  return (
    <View>
      {language ? (
        <View style={styles.tag}>
          <Text style={[styles.tagText, { fontSize: size, color: dark ? '#DDD' : '#555' }]}>{language}</Text>
        </View>
      ) : null}
      <Text style={[styles.code, { fontSize: size }]} selectable>
        {content}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(0, 0, 0, 0.05)',
    paddingVertical: 4,
    paddingHorizontal: 8,
    borderBottomRightRadius: 4,
  },
  tagText: { fontWeight: '500' },
  code: { fontFamily: MONOSPACE, lineHeight: 20, padding: 12 },
});

export default CodeDisplay;
