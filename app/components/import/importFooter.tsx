/*
 * Shows two fixed lines on the accepted formats and the limits on length and size. They are text
 * only: nothing here checks a file, so they have to be kept in step with the importer by hand.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppColorGrayTextLight } from '@/constants/Colors';

export function ImportFooter() {
  return (
    <View style={styles.footer}>
      <Text style={styles.line}>· 支持格式：wav、mp3、m4a、flv、mp4、wma、3gp、amr、aac、ogg、opus、flac</Text>
      <Text style={styles.line}>· 单个文件时长小于 5 小时且大小不超过 1G</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { gap: 6, paddingHorizontal: 4, paddingTop: 16 },
  line: { fontSize: 12, lineHeight: 18, color: AppColorGrayTextLight },
});
