// "吐槽、反馈问题": one text of at most 200 units, sent to the backend.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { cutFeedback, FEEDBACK_MAX_UNITS, type FeedbackSender } from '@/services/account/feedback';
import { feedbackSender } from '@/services/account/profileServices';
import { PageHeader } from './PageHeader';

/**
 * Keeps the typed text in local state and hands it to the sender when the button is pressed. Every
 * change goes through cutFeedback before it is stored, and the field is controlled, so the text
 * shown, counted and sent is the same string. The screen passes on even an empty text as it is,
 * drops the returned promise, and neither clears the field nor leaves the page afterwards.
 */
export function FeedbackScreen({ sender = feedbackSender }: { sender?: FeedbackSender }) {
  const insets = useSafeAreaInsets();
  // Its length counts UTF-16 units, not visible characters: one Chinese character adds 1 to the
  // counter, most emoji add 2 or more.
  const [text, setText] = useState('');

  // The native maxLength limits typing, and cutFeedback goes over the text once more before it is
  // stored, so the state does not rest on the native limit alone.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PageHeader title="吐槽、反馈问题" />
      <View style={styles.body}>
        <Text style={styles.label}>
          <Text style={styles.required}>*</Text>
          举报/意见反馈
        </Text>
        <View style={styles.inputBox}>
          <TextInput
            style={styles.input}
            value={text}
            onChangeText={(next) => setText(cutFeedback(next))}
            placeholder="请输入您遇到的问题/建议"
            placeholderTextColor="#AEAEC0"
            maxLength={FEEDBACK_MAX_UNITS}
            multiline
            textAlignVertical="top"
            accessibilityLabel="举报/意见反馈"
          />
          <Text style={styles.counter}>
            {text.length}/{FEEDBACK_MAX_UNITS}
          </Text>
        </View>
        <Pressable
          style={({ pressed }) => [styles.submit, pressed && styles.pressed]}
          onPress={() => void sender.handleSubmit(text)}
          accessibilityRole="button"
          accessibilityLabel="提交反馈"
        >
          <Text style={styles.submitText}>提交反馈</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The counter lies over the bottom of the input box. The box's bottom padding of 28 reserves that
 * strip, so long feedback does not run beneath the number.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F8FF' },
  body: { paddingHorizontal: 16, paddingTop: 12 },
  label: { fontSize: 15, fontWeight: '600', color: '#1A1A2E', marginBottom: 10 },
  required: { color: '#FF5A5A' },
  inputBox: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 12, paddingBottom: 28, minHeight: 180 },
  input: { flex: 1, minHeight: 140, fontSize: 15, lineHeight: 22, color: '#1A1A2E', padding: 0 },
  counter: { position: 'absolute', right: 12, bottom: 8, fontSize: 12, color: '#AEAEC0' },
  submit: {
    marginTop: 24,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#3D7EFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
  pressed: { opacity: 0.8 },
});

export default FeedbackScreen;
