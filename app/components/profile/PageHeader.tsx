// The title bar of the profile and settings pages: a way back and the page title.
import React from 'react';
import { StyleSheet } from 'react-native';
import { TitleBar } from '@/app/components/shell/ScreenChrome';
import { BackButton } from '@/app/components/widgets/BackButton';

export function PageHeader({ title, onBack }: { title: string; onBack?: () => void }) {
  return <TitleBar title={title} style={styles.header} sideStyle={styles.side} left={<BackButton onPress={onBack} />} />;
}

const styles = StyleSheet.create({
  header: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  side: { width: 28 },
});

export default PageHeader;
