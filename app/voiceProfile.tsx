import React from 'react';
import { VoiceProfileScreen } from '@/app/components/voiceProfile/VoiceProfileScreen';

export default function VoiceProfileRoute() {
  return <VoiceProfileScreen />;
}
