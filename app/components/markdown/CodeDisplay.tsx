import React from 'react';
import { StyleSheet, Text, useColorScheme, View } from 'react-native';
import { codeFontSize, MONOSPACE } from './markdownStyles';

export interface CodeDisplayProps {
  content: string;
  language?: string;
  fontSize?: number;
  /** The code's own size, where a caller's style table sets one; the line then grows with it. */
  codeSize?: number;
}

/** One code block: an optional language tag at its top left, then the code, wrapped. */
export function CodeDisplay({ content, language, fontSize = 14, codeSize }: CodeDisplayProps) {
  const dark = useColorScheme() === 'dark';
  const size = codeSize ?? codeFontSize(fontSize);
  const line = codeSize === undefined ? undefined : { lineHeight: Math.round(codeSize * 1.5) };
  return (
    <View>
      {language ? (
        <View style={styles.tag}>
          <Text style={[styles.tagText, { fontSize: size, color: dark ? '#DDD' : '#555' }]}>{language}</Text>
        </View>
      ) : null}
      <Text style={[styles.code, { fontSize: size }, line]} selectable>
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
