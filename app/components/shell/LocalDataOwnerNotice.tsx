// Drawn over everything in a tab that does not own the local data: says that another tab of the
// app holds it, and offers to move it here.
import React, { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppColorBlueTheme, AppColorGrayText, AppColorGrayTextLight } from '@/constants/Colors';
import { localDataOwner as appOwner, type LocalDataOwner } from '@/services/core/localDataOwner';

/**
 * Both entries have the same two fields, so the notice can pick one entry and draw it without
 * knowing which it got.
 */
const TEXTS = {
  elsewhere: {
    title: '应用已在另一个标签页中打开',
    message: '录音和文件同一时间只能由一个标签页使用。可在此标签页继续使用，另一个标签页会先保存并停止使用本地数据。',
  },
  released: {
    title: '已在另一个标签页中继续使用',
    message: '本地录音和文件已交给另一个标签页，此页面已停止使用它们。',
  },
} as const;

/**
 * The default is the app-wide owner; passing another makes this notice follow that one's state and
 * sends the button's takeOver call to it.
 */
export function LocalDataOwnerNotice({ owner = appOwner }: { owner?: LocalDataOwner }) {
  // Both functions are handed over bare and called without their object, so they must not rely on
  // `this`. The snapshot is compared with Object.is, and the string states compared below pass
  // that test without a redraw as long as the state is unchanged.
  const state = useSyncExternalStore(owner.subscribe, owner.getState);
  // While ownership is still being checked nothing is covered, so a tab that turns out to be the
  // owner never shows the notice on the way.
  if (state === 'owner' || state === 'checking') return null;
  // A tab in the taking state keeps the elsewhere text, so after a press only the button gives way
  // to the spinner and the wording stays put.
  const texts = state === 'released' ? TEXTS.released : TEXTS.elsewhere;
  // The spinner replaces the button while taking, so a second press cannot call takeOver again
  // from here.
  return (
    <View style={styles.cover} accessibilityRole="alert" accessibilityViewIsModal>
      <View style={styles.card}>
        <Text style={styles.title}>{texts.title}</Text>
        <Text style={styles.message}>{texts.message}</Text>
        {state === 'taking' ? (
          <View style={styles.waiting}>
            <ActivityIndicator color={AppColorBlueTheme} />
            <Text style={styles.waitingText}>正在等待另一个标签页保存…</Text>
          </View>
        ) : (
          <TouchableOpacity style={styles.button} onPress={() => owner.takeOver()} accessibilityRole="button">
            <Text style={styles.buttonText}>在此标签页使用</Text>
          </TouchableOpacity>
        )}
      </View>
    </View>
  );
}

/**
 * The cover is positioned against its parent, so it hides only as much as that parent spans. The
 * card fills the width inside the 24 padding up to 360: a 320 wide cover gives a card of 272, a
 * 1000 wide one gives 360.
 */
const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10000,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 360, backgroundColor: '#fff', borderRadius: 16, padding: 24 },
  title: { fontSize: 17, fontWeight: '600', color: AppColorGrayText, textAlign: 'center', marginBottom: 12 },
  message: { fontSize: 14, lineHeight: 21, color: AppColorGrayTextLight, textAlign: 'center', marginBottom: 20 },
  button: { backgroundColor: AppColorBlueTheme, borderRadius: 22, paddingVertical: 11, alignItems: 'center' },
  buttonText: { color: '#fff', fontSize: 15, fontWeight: '600' },
  waiting: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 11 },
  waitingText: { fontSize: 14, color: AppColorGrayTextLight },
});
