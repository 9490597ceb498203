// A saved job's description, read-only.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLocalSearchParams } from 'expo-router';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BackButton } from '@/app/components/widgets/BackButton';
import { useI18n } from '@/app/hooks/useI18n';

/**
 * Shows one job from its route parameters alone: it loads nothing, holds no state and offers no
 * editing, though the description can be selected for copying. What the caller leaves out is
 * either replaced by a default or not drawn.
 */
export function JobDescReaderScreen() {
  const { t } = useI18n();
  // All three are optional strings, so the caller must pass the texts themselves and not a job's
  // id.
  const { jobTitle, jobDescription, jobIndustry } = useLocalSearchParams<{ jobTitle?: string; jobDescription?: string; jobIndustry?: string }>();
  // A missing or empty title gets the translated default, while an absent industry or description
  // drops its whole line. The double negation matters: with a plain `&&` an empty string would
  // itself become a child of the View, and React Native wants strings inside a Text.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.header}>
        <BackButton />
        <View style={styles.titles}>
          <Text style={styles.title} accessibilityRole="header">
            {t('jobDescReader.title')}
          </Text>
          <Text style={styles.subtitle}>{t('jobDescReader.subtitle')}</Text>
        </View>
        <View style={styles.spacer} />
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.card}>
          <Text style={styles.heading}>{jobTitle || t('jobDescReader.defaultTitle')}</Text>
          {!!jobIndustry && <Text style={styles.industry}>{jobIndustry}</Text>}
          {!!jobDescription && (
            <Text style={styles.description} selectable>
              {jobDescription}
            </Text>
          )}
        </View>
        <View style={styles.tip}>
          <MaterialIcons name="info-outline" size={16} color="#999999" />
          <Text style={styles.tipText}>{t('jobDescReader.tip')}</Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `titles` takes the width left between the back button and the 28-point spacer. Without the
 * spacer the title would be centred in the space right of the button and look shifted.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6F8' },
  header: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  titles: { flex: 1, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '600' },
  subtitle: { fontSize: 12, color: '#999999', marginTop: 2 },
  spacer: { width: 28 },
  body: { padding: 16 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20 },
  heading: { fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  industry: { fontSize: 14, color: '#888888', textAlign: 'center', marginTop: 6 },
  description: { fontSize: 15, lineHeight: 23, color: '#333333', marginTop: 16 },
  tip: { flexDirection: 'row', gap: 6, marginTop: 12, paddingHorizontal: 4 },
  tipText: { flex: 1, fontSize: 12, color: '#999999', lineHeight: 18 },
});

export default JobDescReaderScreen;
