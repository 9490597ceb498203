// "个人资料": the picture, the nickname, the masked phone number and the user id.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import InputModal from '@/app/components/InputModal';
import { UserAvatar } from '@/app/components/UserAvatar';
import { CustomSpinner } from '@/app/components/widgets/CustomSpinner';
import { DEFAULT_NICKNAME } from '@/services/account/profile';
import { maskPhone, NICKNAME_MAX_UNITS, uidText, type ProfileEditor } from '@/services/account/profileEditor';
import { MenuCard, MenuRow } from './MenuRow';
import { PageHeader } from './PageHeader';
import { useProfileEditor } from './useProfileEditor';

/**
 * Draws the profile from one state snapshot and sends every action to the editor; both come from
 * useProfileEditor, and the component keeps no state of its own. Pressing the picture or nickname
 * row calls the editor, and the new state then opens the sheet or the dialog. The phone and UID
 * rows do not react to a press, apart from the copy button inside the UID row. Several editor
 * methods are handed over as bare references, so they must work without being called on their
 * object.
 */
export function EditProfileScreen({ makeEditor }: { makeEditor?: () => ProfileEditor }) {
  const insets = useSafeAreaInsets();
  const [editor, state] = useProfileEditor(makeEditor);
  // The record may be missing, and its phone field is not guaranteed to be text. Anything but a
  // string becomes undefined here, so maskPhone receives a string or undefined.
  const phone = typeof state.record?.phone === 'string' ? state.record.phone : undefined;

  // An empty nickname also falls back to the default, since || replaces an empty string as well as
  // a missing one. The dialog edits draft while the row draws shownNickname, so typing alone does
  // not change the row.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PageHeader title="个人资料" />
      <MenuCard>
        <MenuRow
          title="头像"
          onPress={editor.openPictureSheet}
          right={
            <>
              <UserAvatar size={50} />
              <MaterialIcons name="chevron-right" size={22} color="#C4C8D4" />
            </>
          }
        />
        <MenuRow
          title="昵称"
          onPress={editor.openNicknameDialog}
          right={
            <>
              <Text style={styles.value} numberOfLines={1}>
                {state.shownNickname || DEFAULT_NICKNAME}
              </Text>
              <MaterialIcons name="chevron-right" size={22} color="#C4C8D4" />
            </>
          }
        />
        <MenuRow title="手机号" right={<Text style={styles.value}>{maskPhone(phone)}</Text>} />
        <MenuRow
          title="UID"
          last
          right={
            <>
              <Text style={styles.value} numberOfLines={1}>
                {uidText(state.record)}
              </Text>
              <Pressable
                onPress={() => void editor.handleCopyUID()}
                hitSlop={8}
                accessibilityRole="button"
                accessibilityLabel="复制UID"
                style={styles.copy}
              >
                <MaterialCommunityIcons name="content-copy" size={18} color="#4D82FF" />
              </Pressable>
            </>
          }
        />
      </MenuCard>

      <InputModal
        visible={state.nicknameDialogOpen}
        value={state.draft}
        onChangeText={editor.setDraft}
        onCancel={editor.closeNicknameDialog}
        onConfirm={() => void editor.confirmNickname()}
        isSubmitting={state.savingNickname}
        title="修改昵称"
        placeholder="请输入昵称"
        maxLength={NICKNAME_MAX_UNITS}
      />

      <PictureSheet
        visible={state.pictureSheetOpen}
        busy={state.uploadingPicture}
        onClose={editor.closePictureSheet}
        onCamera={() => void editor.handleTakeAvatarPhoto()}
        onLibrary={() => void editor.handlePickAvatarFromLibrary()}
      />

      <CustomSpinner visible={state.uploadingPicture} text="更换头像中..." />
    </View>
  );
}

interface PictureSheetProps {
  visible: boolean;
  /**
   * Blocks the two picture sources while an upload runs, so that a second one cannot be started
   * from here. Cancel and the backdrop keep working.
   */
  busy: boolean;
  /**
   * Reached in three ways: the cancel button, a tap on the backdrop, and the system's close
   * request, such as the Android back button.
   */
  onClose: () => void;
  onCamera: () => void;
  onLibrary: () => void;
}

/**
 * The backdrop is a sibling placed before the sheet, not its parent. A tap beside the sheet closes
 * it, while a tap on the sheet itself, such as on the gap between the buttons, does not reach the
 * backdrop.
 */
function PictureSheet({ visible, busy, onClose, onCamera, onLibrary }: PictureSheetProps) {
  // The modal is drawn outside the padded page, so the sheet has to keep clear of the bottom edge
  // itself: an inset of 34 gives 34 + 12 = 46 of padding.
  const insets = useSafeAreaInsets();
  return (
    <Modal transparent visible={visible} animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.sheetLayer}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="关闭" testID="picture-sheet-backdrop" />
        <View style={[styles.sheet, { paddingBottom: insets.bottom + 12 }]}>
          <SheetButton text="拍摄" onPress={onCamera} disabled={busy} />
          <SheetButton text="从手机相册选择" onPress={onLibrary} disabled={busy} />
          <View style={styles.sheetGap} />
          <SheetButton text="取消" onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The disabled flag is used three times: it stops the press, dims the button and tells screen
 * readers. Cancel leaves it out and so stays usable during an upload.
 */
function SheetButton({ text, onPress, disabled = false }: { text: string; onPress: () => void; disabled?: boolean }) {
  return (
    <Pressable
      style={({ pressed }) => [styles.sheetButton, pressed && styles.pressed, disabled && styles.disabled]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
    >
      <Text style={styles.sheetText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The value style may shrink, so a long nickname or UID is cut to one line instead of pushing the
 * arrow or the copy button out of the row. On the sheet, overflow hidden clips the white buttons
 * to the rounded top corners, and the gap shows the sheet's grey between the choices and cancel.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F8FF' },
  value: { fontSize: 15, color: '#6E6E85', flexShrink: 1 },
  copy: { marginLeft: 8, padding: 2 },
  sheetLayer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  sheet: { backgroundColor: '#F5F6F8', borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  sheetButton: {
    height: 54,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E8ECF5',
  },
  sheetGap: { height: 8 },
  sheetText: { fontSize: 16, color: '#1A1A2E' },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.5 },
});

export default EditProfileScreen;
