// The phone's job-description editor: hands its text back through the job-info emitter.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BackButton } from '@/app/components/widgets/BackButton';
import { CustomSpinner } from '@/app/components/widgets/CustomSpinner';
import { useI18n } from '@/app/hooks/useI18n';
import { Colors } from '@/constants/Colors';
import { EVENTS, jobInfoEventEmitter } from '@/services/core/events';
import { extractJobDescription } from './jobDescImage';
import { useGuard, useMounted } from './useGuard';
import { defaultWizardPorts, type WizardPorts } from './wizardPorts';

/**
 * Edits a job description that arrives as the `content` route parameter and sends the result back
 * as an event, so nothing is returned through the route. The text lives in local state until Save
 * emits it and goes back; the back button drops it, asking first if it has changed. Clearing and
 * the screenshot import both overwrite that same state, so their results are also lost unless
 * saved. Dialogs go through `ports`, which is handed on to the image import as well.
 */
export function EditJobDescriptionScreen({ ports = defaultWizardPorts }: { ports?: WizardPorts }) {
  const { t } = useI18n();
  const router = useRouter();
  const guard = useGuard();
  const mounted = useMounted();
  const params = useLocalSearchParams<{ content?: string; jobTitle?: string; jobIndustry?: string }>();
  // The baseline that handleBack compares with. The ref keeps the value of the first render, so a
  // later change of params cannot shift it; a missing `content` counts as an empty text.
  const opening = useRef(params.content ?? '').current;
  const [text, setText] = useState(opening);
  // Set by extractJobDescription through the setter it is handed, and read by the spinner at the
  // bottom of the page.
  const [busy, setBusy] = useState(false);

  const handleBack = () => {
    // An exact string comparison: typing a word and deleting it again leaves without a question,
    // while one added trailing space asks.
    if (text === opening) {
      router.back();
      return;
    }
    // The discard button reads `mounted` when it is pressed, not when the dialog opens. If the
    // screen has gone by then, going back would close some other page.
    ports.alert(t('editJobDescription.alerts.discardTitle'), t('editJobDescription.alerts.discardMessage'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('editJobDescription.actions.discard'), style: 'destructive', onPress: () => mounted.current && router.back() },
    ]);
  };

  // Once: a double tap must not go back twice and close the step below.
  const saved = useRef(false);
  const handleConfirm = () => {
    if (saved.current) return;
    // Set before the emit and the navigation, so a second tap that comes before the screen closes
    // stops at the check above.
    saved.current = true;
    // The text goes out as it stands: untrimmed, and even when it is empty or unchanged. The emit
    // comes before the screen starts to close.
    jobInfoEventEmitter.emit(EVENTS.JOB_INFO.JOB_DESCRIPTION_EDITED, { text });
    router.back();
  };

  // Clearing does not empty the field: once confirmed, it puts the translated template in place of
  // the text. The baseline stays as it was, so going back afterwards asks, unless the opening text
  // was that template.
  const clear = () =>
    ports.alert(t('setup.position.confirmClear'), t('setup.position.confirmClearTip'), [
      { text: t('setup.position.cancel'), style: 'cancel' },
      { text: t('setup.position.confirm'), style: 'destructive', onPress: () => setText(t('editJobDescription.defaultTemplate')) },
    ]);

  const extract = guard(async () => {
    // The import gets the busy setter and a function that reads `mounted` afresh, because the
    // screen may close while it is being awaited.
    const extracted = await extractJobDescription(ports, t, setBusy, () => mounted.current, 'EditJobDescriptionScreen');
    // Null keeps what the user has typed. The check is for null and not for falsiness, so an empty
    // string would replace the text; a result replaces the whole text and is not appended.
    if (extracted !== null) setText(extracted);
  });

  // Title and industry fall back to a single space, which keeps their lines at full height when
  // the parameter is missing or empty.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.header}>
        <BackButton onPress={handleBack} />
        <Text style={styles.title} accessibilityRole="header">
          {t('editJobDescription.title')}
        </Text>
        <Pressable onPress={handleConfirm} accessibilityRole="button">
          <Text style={styles.save}>{t('common.save')}</Text>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.jobTitle}>{params.jobTitle || ' '}</Text>
        <Text style={styles.industry}>{params.jobIndustry || ' '}</Text>
        <View style={styles.card}>
          <TextInput
            style={styles.input}
            value={text}
            onChangeText={setText}
            multiline
            maxLength={4000}
            textAlignVertical="top"
            placeholder={t('editJobDescription.placeholder')}
            accessibilityLabel={t('editJobDescription.title')}
          />
          <View style={styles.corner}>
            <Pressable style={styles.extract} onPress={() => void extract()} accessibilityRole="button">
              <MaterialIcons name="image" size={14} color={Colors.light.primary} />
              <Text style={styles.extractText}>{t('setup.position.fromScreenshot')}</Text>
            </Pressable>
            <Pressable style={styles.clear} onPress={clear} accessibilityRole="button" accessibilityLabel={t('setup.position.confirmClear')}>
              <MaterialIcons name="delete-outline" size={18} color="#FF3B30" />
            </Pressable>
          </View>
        </View>
        <Text style={styles.tip}>{t('setup.position.editJobDescriptionTip')}</Text>
      </ScrollView>
      <CustomSpinner visible={busy} text={t('setup.position.processing')} />
    </SafeAreaView>
  );
}

/**
 * The corner buttons are laid over the card, so its bottom padding must clear them: the clear
 * button is 32 high and sits 10 from the edge, which takes 42 of the 48 points. Enlarge one and
 * the other has to follow, or the text runs under the buttons.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6F8' },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  title: { fontSize: 17, fontWeight: '600' },
  save: { fontSize: 16, color: Colors.light.primary, fontWeight: '600' },
  body: { padding: 16 },
  jobTitle: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  industry: { fontSize: 14, color: '#888888', textAlign: 'center', marginTop: 4 },
  card: { marginTop: 16, backgroundColor: '#FFFFFF', borderRadius: 12, padding: 12, paddingBottom: 48 },
  input: { minHeight: 360, fontSize: 15, lineHeight: 22 },
  corner: { position: 'absolute', right: 10, bottom: 10, flexDirection: 'row', alignItems: 'center', gap: 8 },
  extract: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 14, backgroundColor: '#F0F5FF' },
  extractText: { color: Colors.light.primary, fontSize: 12 },
  clear: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFF1F0' },
  tip: { fontSize: 12, color: '#999999', marginTop: 12, lineHeight: 18 },
});

export default EditJobDescriptionScreen;
