import { Stack } from 'expo-router';
import React from 'react';
import DialogHost from '@/app/components/DialogHost';
import { ROOT_STACK_DEFAULTS, ROOT_STACK_SCREENS } from '@/app/components/navigation/routes';
import { stackScreens } from '@/app/components/navigation/stackScreens';
import ToastHost from '@/app/components/ToastHost';
import TransparentOverlay from '@/app/components/TransparentOverlay';
import { Alert } from '@/services/core/Alert';
import { toastHelper } from '@/services/core/toastHelper';

// Browser tests drive the dialog and toast facades of a test build through this handle;
// the variable is inlined at build time, so other builds carry none of it.
if (process.env.EXPO_PUBLIC_E2E === '1' && typeof window !== 'undefined') {
  (window as unknown as { __e2e?: unknown }).__e2e = {
    Alert,
    toastHelper,
    CreateMicAudioRecorder: (require('@/services/audio/recorder/factory') as typeof import('@/services/audio/recorder/factory'))
      .CreateMicAudioRecorder,
  };
}

export default function RootLayout() {
  return (
    <>
      <Stack screenOptions={ROOT_STACK_DEFAULTS}>{stackScreens(ROOT_STACK_SCREENS)}</Stack>
      <ToastHost />
      <TransparentOverlay />
      <DialogHost />
    </>
  );
}
