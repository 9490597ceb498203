import { Stack, router, useNavigationContainerRef } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import React, { useEffect, useState, type ReactNode } from 'react';
import { StatusBar } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';
import DialogHost from '@/app/components/DialogHost';
import PrivacyConsentHost from '@/app/components/consent/PrivacyConsentHost';
import { GlobalPerfMonitor } from '@/app/components/debug/PerfMonitor';
import { PerfMonitorVisibilityProvider } from '@/app/components/debug/PerfMonitorVisibility';
import { ROOT_STACK_DEFAULTS, ROOT_STACK_SCREENS } from '@/app/components/navigation/routes';
import { stackScreens } from '@/app/components/navigation/stackScreens';
import { PortalProvider } from '@/app/components/shell/Portal';
import ToastHost from '@/app/components/ToastHost';
import TransparentOverlay from '@/app/components/TransparentOverlay';
import { LocalDataOwnerNotice } from '@/app/components/shell/LocalDataOwnerNotice';
import { Alert } from '@/services/core/Alert';
import { loadPostHogLibrary, loadedPostHogLibrary } from '@/services/core/analytics/postHogClient';
import { dataTrackingConfig } from '@/services/core/config';
import { toastHelper } from '@/services/core/toastHelper';
import { ANALYTICS_AUTOCAPTURE } from '@/services/shell/startupAnalytics';
import { useAnalyticsClient, useProvidedAnalyticsClient } from '@/app/hooks/useAnalyticsClient';
import { appContentPorts, getAnalyticsConsent } from '@/services/shell/startupServices';
import { startAppContent, trackScreens } from '@/services/shell/startupWatchers';

// Fetched (with a project key) while the rest of the app starts.
void loadPostHogLibrary();

// Held until the start route (or the start-up's own hide) lets it go.
SplashScreen.preventAutoHideAsync().catch((error: unknown) => console.warn('[RootLayout] 保持启动页失败:', error));

// Browser tests drive the dialog and toast facades and the router of a test build through this handle;
// the variable is inlined at build time, so other builds carry none of it.
if (process.env.EXPO_PUBLIC_E2E === '1' && typeof window !== 'undefined') {
  (window as unknown as { __e2e?: unknown }).__e2e = {
    Alert,
    toastHelper,
    router,
    CreateMicAudioRecorder: (require('@/services/audio/recorder/factory') as typeof import('@/services/audio/recorder/factory'))
      .CreateMicAudioRecorder,
    // The interview engine's building blocks, loaded when a test asks for them.
    get interview() {
      return {
        ...(require('@/services/interview/sseClient') as typeof import('@/services/interview/sseClient')),
        ...(require('@/services/interview/cozeSpeechClient') as typeof import('@/services/interview/cozeSpeechClient')),
        SecretConfigManager: (require('@/services/core/config') as typeof import('@/services/core/config')).default,
        CreateSpeakerAudioRecorder: (require('@/services/audio/recorder/factory') as typeof import('@/services/audio/recorder/factory'))
          .CreateSpeakerAudioRecorder,
        ASRClient: (require('@/services/audio/asr/tencentClient') as typeof import('@/services/audio/asr/tencentClient')).ASRClient,
      };
    },
    // On first use, so the session singleton is made in the order the app itself makes it.
    get recordingService() {
      return (require('@/services/audio/recordingService') as typeof import('@/services/audio/recordingService')).recordingService;
    },
  };
}

// The status bar is translucent: its height is the top inset wherever the platform reports one.
function safeAreaMetrics(): Metrics | null {
  const metrics = initialWindowMetrics;
  const statusBar = StatusBar.currentHeight;
  if (!metrics || typeof statusBar !== 'number') return metrics;
  return { ...metrics, insets: { ...metrics.insets, top: statusBar } };
}

// With a project key, the screens wait (behind the splash) for the analytics library, so that
// the provider is there from the first frame and the tree never changes shape under them.
function AnalyticsProvider({ children }: { children: ReactNode }) {
  const [loaded, setLoaded] = useState(() => !dataTrackingConfig.posthog.key || loadedPostHogLibrary() !== null);
  useEffect(() => {
    if (loaded) return undefined;
    let live = true;
    void loadPostHogLibrary().then(() => live && setLoaded(true));
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded ? <LoadedAnalyticsProvider>{children}</LoadedAnalyticsProvider> : null;
}

function LoadedAnalyticsProvider({ children }: { children: ReactNode }) {
  const client = useProvidedAnalyticsClient();
  const library = loadedPostHogLibrary();
  if (!client || !library) return <>{children}</>;
  return (
    <library.PostHogProvider client={client} autocapture={ANALYTICS_AUTOCAPTURE}>
      {children}
    </library.PostHogProvider>
  );
}

function AppContent() {
  const navigation = useNavigationContainerRef();
  const client = useAnalyticsClient();

  useEffect(() => startAppContent(appContentPorts()), []);

  useEffect(() => {
    if (!client || !navigation) return undefined;
    return trackScreens(navigation, client, () => getAnalyticsConsent().isGranted());
  }, [client, navigation]);

  return (
    <SafeAreaProvider initialMetrics={safeAreaMetrics()}>
      <Stack screenOptions={ROOT_STACK_DEFAULTS}>{stackScreens(ROOT_STACK_SCREENS)}</Stack>
      <PrivacyConsentHost />
    </SafeAreaProvider>
  );
}

export default function RootLayout() {
  // The performance-overlay switch wraps everything; its line draws last, above every host.
  return (
    <PerfMonitorVisibilityProvider>
      <PortalProvider>
        <AnalyticsProvider>
          <AppContent />
        </AnalyticsProvider>
      </PortalProvider>
      <ToastHost />
      <TransparentOverlay />
      <DialogHost />
      <LocalDataOwnerNotice />
      <GlobalPerfMonitor />
    </PerfMonitorVisibilityProvider>
  );
}
