// What the preparation screens use from outside, gathered so that tests can hand their own
// store, job store and permission answer and keep the real rest.
import { router, type Href } from 'expo-router';
import { loadFontSizeLevel, saveFontSizeLevel, type FontSizeLevel } from '@/app/components/fontSize';
import { audioDeviceManager } from '@/services/audio/audioDevices';
import { Alert, type AlertButton } from '@/services/core/Alert';
import { IS_CN, voiceConfig } from '@/services/core/config';
import DataTracker from '@/services/core/dataTracker';
import { EVENTS, userInfoEventEmitter } from '@/services/core/events';
import { checkAndRequestMicrophonePermission } from '@/services/core/microphonePermission';
import { asyncStorage, type KeyValueStore } from '@/services/core/storage';
import { toastHelper } from '@/services/core/toastHelper';
import { userManager, type UserInfo } from '@/services/core/userManager';
import { userPreferencesManager } from '@/services/core/userPreferences';
import { userJobManager, type UserJob } from '@/services/interview/userJobManager';

/**
 * Describes as one object what a preparation hook reads and does outside itself: storage,
 * preferences, the job, the user, permission, messages, devices and navigation.
 * `defaultPreparePorts` fills it from the app's services, and useDesktopPrepare takes that object
 * unless it is given another. Because the hook acts through the object, replacing one member
 * replaces that effect and leaves the others as they are.
 */
export interface PreparePorts {
  store: KeyValueStore;
  prefs: {
    getInterviewLanguage(): Promise<string>;
    setInterviewLanguage(language: string): Promise<void>;
    getAnswerLengthLevel(): Promise<number>;
    setAnswerLengthLevel(level: number): Promise<void>;
  };
  fontSize: {
    load(): Promise<FontSizeLevel>;
    save(level: FontSizeLevel): Promise<void>;
  };
  /**
   * Null means there is no active job, which the desktop start answers by opening the set-up
   * wizard.
   */
  getCurrentJob(): Promise<UserJob | null>;
  getUserInfo(): Promise<UserInfo | null>;
  /**
   * Returns the function that removes the listener; the desktop hook hands it back from its effect
   * as the cleanup.
   */
  onUserInfoUpdated(listener: () => void): () => void;
  requestMicrophone(): Promise<boolean>;
  toast(text: string, visibilityTime?: number): void;
  alert(title: string, message: string, buttons: AlertButton[]): void;
  getFeatureFlag(name: string): unknown;
  /** The configured question detection: the voiceprint rows show only for "speaker_identification". */
  questionDetectMode(): string;
  /**
   * The getters answer at once because they are read during render, while the setters return
   * promises whose failure the caller has to handle.
   */
  devices: {
    getSelectedDeviceId(): string | null;
    getSelectedSpeakerId(): string | null;
    setSelectedDevice(id: string | null): Promise<void>;
    setSelectedSpeaker(id: string | null): Promise<void>;
  };
  push(href: string | { pathname: string; params?: Record<string, string> }): void;
  replace(href: string): void;
  isCn: boolean;
}

/**
 * A single module constant, so its identity never changes between renders; hooks list it among
 * their dependencies.
 */
export const defaultPreparePorts: PreparePorts = {
  store: asyncStorage,
  prefs: userPreferencesManager,
  fontSize: { load: () => loadFontSizeLevel(), save: (level) => saveFontSizeLevel(level) },
  // The arrow functions call each method on its own manager, which keeps `this` intact. `prefs`
  // and `devices` are passed whole for the same reason, and callers should not detach their
  // methods.
  getCurrentJob: () => userJobManager.getCurrentJob(),
  getUserInfo: () => userManager.getUserInfo(),
  onUserInfoUpdated: (listener) => userInfoEventEmitter.on(EVENTS.USER_INFO.UPDATED, listener),
  requestMicrophone: () => checkAndRequestMicrophonePermission(),
  toast: (text, ms) => toastHelper.show(text, ms),
  alert: (title, message, buttons) => Alert.alert(title, message, buttons),
  getFeatureFlag: (name) => DataTracker.getFeatureFlag(name),
  questionDetectMode: () => voiceConfig.questionDetectMode,
  devices: audioDeviceManager,
  // The cast turns off the router's route checking, so a mistyped path is not caught by the
  // compiler.
  push: (href) => router.push(href as Href),
  replace: (href) => router.replace(href as Href),
  isCn: IS_CN,
};
