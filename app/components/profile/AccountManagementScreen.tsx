// "账号管理": the notices of an account deletion and the request button. The page texts
// stay Chinese in every language; the dialogs come from the catalogues.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { accountDeletion } from '@/services/account/profileServices';
import type { AccountDeletion } from '@/services/account/accountDeletion';
import { PageHeader } from './PageHeader';

/**
 * Draws the numbered notices in a scrolling body with the request button below it. A press goes
 * straight to requestDeletion of the deletion service; the screen keeps no state and reads no
 * result. The service is a prop with the shared one as default, so a caller can pass another
 * implementation.
 */
const NOTICES = [
  '账号注销后将无法登录该账号，系统将自动删除账号下的全部数据，包括已经完成的录音、视频、结果',
  '正在生成中的任务将会自动停止并自动销毁',
  '继续申请注销代表已阅读并知悉以上注意事项',
];

/**
 * Each notice is its own React key, so two equal texts would clash. The number comes from the
 * position in the array: index 0 is drawn as "1. ", so reordering renumbers by itself.
 */
export function AccountManagementScreen({ deletion = accountDeletion }: { deletion?: AccountDeletion }) {
  const insets = useSafeAreaInsets();
  // The arrow calls the method on its object and keeps the press event from reaching it as an
  // argument.
  const handleApplyDelete = () => deletion.requestDeletion();
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom + 24 }]}>
      <PageHeader title="账号管理" />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.heading}>申请注销Quenlo账号</Text>
        <Text style={styles.paragraph}>你正在申请注销Quenlo账号，请仔细阅读以下注意事项：</Text>
        {NOTICES.map((notice, i) => (
          <Text key={notice} style={styles.paragraph}>
            {`${i + 1}. ${notice}`}
          </Text>
        ))}
      </ScrollView>
      <Pressable
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPress={handleApplyDelete}
        accessibilityRole="button"
        accessibilityLabel="申请注销"
      >
        <Text style={styles.buttonText}>申请注销</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F8FF' },
  body: { paddingHorizontal: 20, paddingTop: 16 },
  heading: { fontSize: 20, fontWeight: '600', color: '#1A1A2E', marginBottom: 16 },
  paragraph: { fontSize: 14, lineHeight: 22, color: '#4A4A5E', marginBottom: 10 },
  button: {
    marginHorizontal: 20,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: '#FF5A5A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, color: '#FF5A5A', fontWeight: '500' },
  pressed: { opacity: 0.7 },
});

export default AccountManagementScreen;
