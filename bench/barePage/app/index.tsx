// One page of text under one modal, as the app's first launch draws its brand page and dialog.
import React from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

export default function BarePage() {
  return (
    <View style={styles.page}>
      <Text>bare</Text>
      <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={() => undefined}>
        <View style={styles.backdrop} testID="bare-modal">
          <View style={styles.card}>
            <Text>modal</Text>
          </View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 20, padding: 24 },
});
