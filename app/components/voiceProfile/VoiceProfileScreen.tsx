// "/voiceProfile": the enrolment sheet on a transparent page over the screen below; whatever the
// result, the page goes back one screen.
import { Stack, useRouter } from 'expo-router';
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { EnrolmentPorts } from '@/services/interview/voiceprintEnrolment';
import { VoiceProfileSheet } from './VoiceProfileModal';

export function VoiceProfileScreen({ ports }: { ports?: () => EnrolmentPorts }) {
  const router = useRouter();
  const left = useRef(false);
  const handleClose = () => {
    if (left.current) return;
    left.current = true;
    // Opened directly (a reload, a link), there is no screen below: the start page instead.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };
  return (
    <View style={styles.page}>
      <Stack.Screen options={{ headerShown: false, presentation: 'transparentModal', animation: 'fade', contentStyle: { backgroundColor: 'transparent' } }} />
      <VoiceProfileSheet onClose={handleClose} ports={ports} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});
