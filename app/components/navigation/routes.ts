// The route table of the app: every route file under app/, the path that reaches it,
// and the options of the two navigation stacks. The layouts build their screen lists
// from here, and a test holds the table against the files on disk.
import type { NativeStackNavigationOptions } from 'expo-router';

export interface RouteRow {
  /** The file under the project root, without extension. */
  file: string;
  /** The path the app navigates with; null for layouts and the router's not-found page. */
  path: string | null;
  /** The component the route shows. */
  screen: string;
}

const shell = (file: string, path: string | null, screen: string): RouteRow => ({ file, path, screen });

export const ROUTE_TABLE: readonly RouteRow[] = [
  shell('app/_layout', null, 'RootLayout'),
  shell('app/index', '/', 'Index'),
  shell('app/+not-found', null, 'NotFoundScreen'),
  shell('app/[...unmatched]', null, 'NotFoundScreen'),
  shell('app/debug', '/debug', 'DebugScreen'),
  shell('app/webview', '/webview', 'WebViewScreen'),
  shell('app/(tabs)/_layout', null, 'TabLayout'),
  shell('app/(tabs)/home', '/(tabs)/home', 'HomeScreen'),
  shell('app/(tabs)/folders', '/(tabs)/folders', 'FoldersScreen'),
  shell('app/(tabs)/profile', '/(tabs)/profile', 'ProfileScreen'),
  shell('app/login', '/login', 'LoginScreen'),
  shell('app/editProfile', '/editProfile', 'EditProfileScreen'),
  shell('app/feedback', '/feedback', 'FeedbackScreen'),
  shell('app/accountManagement', '/accountManagement', 'AccountManagementScreen'),
  shell('app/deleteAccount', '/deleteAccount', 'DeleteAccountScreen'),
  shell('app/otherSettings', '/otherSettings', 'OtherSettingsScreen'),
  shell('app/addFilesToFolder', '/addFilesToFolder', 'AddFilesToFolderScreen'),
  shell('app/batchOperations', '/batchOperations', 'BatchOperationsScreen'),
  shell('app/folderDetail', '/folderDetail', 'FolderDetailScreen'),
  shell('app/importFile', '/importFile', 'ImportFileScreen'),
  shell('app/liveTranscribe', '/liveTranscribe', 'LiveTranscribeScreen'),
  shell('app/realtimeTranscribe', '/realtimeTranscribe', 'RealtimeTranscribeScreen'),
  shell('app/searchRecordings', '/searchRecordings', 'SearchRecordingsScreen'),
  shell('app/thirdPartyImportGuide', '/thirdPartyImportGuide', 'ThirdPartyImportGuideScreen'),
  shell('app/transcript', '/transcript', 'TranscriptScreen'),
  shell('app/interview', '/interview', 'InterviewPage'),
  shell('app/mockInterview', '/mockInterview', 'ChatScreen'),
  shell('app/questionListModal', '/questionListModal', 'QuestionListModal'),
  shell('app/ManagerJobsModal', '/ManagerJobsModal', 'ManagerJobsModal'),
  shell('app/editJobDescription', '/editJobDescription', 'EditJobDescriptionScreen'),
  shell('app/jobDescReader', '/jobDescReader', 'JobDescReaderScreen'),
  shell('app/positionSelect', '/positionSelect', 'PositionSelectScreen'),
  shell('app/prepareInterview', '/prepareInterview', 'PrepareInterviewScreen'),
  shell('app/prepareMockInterview', '/prepareMockInterview', 'PrepareInterviewScreen'),
  shell('app/resumeReader', '/resumeReader', 'ResumeReaderScreen'),
  shell('app/setupComplete', '/setupComplete', 'SetupCompleteScreen'),
  shell('app/setupPosition', '/setupPosition', 'SetupPositionScreen'),
  shell('app/uploadResume', '/uploadResume', 'UploadResumeScreen'),
  shell('app/videoPlayer', '/videoPlayer', 'VideoPlayerScreen'),
  shell('app/voiceProfile', '/voiceProfile', 'VoiceProfileScreen'),
  shell('app/desktop/_layout', null, 'DesktopLayout'),
  shell('app/desktop/index', '/desktop', 'DesktopIndex'),
  shell('app/desktop/(tabs)/_layout', null, 'DesktopTabLayout'),
  shell('app/desktop/(tabs)/index', '/desktop/(tabs)', 'DesktopIndexScreen'),
  shell('app/desktop/(tabs)/profile', '/desktop/profile', 'DesktopProfileScreen'),
  shell('app/desktop/(tabs)/managerJobsPage', '/desktop/managerJobsPage', 'DesktopManagerJobsPage'),
  shell('app/desktop/(tabs)/prepareInterview', '/desktop/(tabs)/prepareInterview', 'DesktopPrepareInterviewScreen'),
  shell('app/desktop/(tabs)/prepareMockInterview', '/desktop/prepareMockInterview', 'DesktopPrepareMockInterviewScreen'),
  shell('app/desktop/login', '/desktop/login', 'LoginScreen'),
  shell('app/desktop/webview', '/desktop/webview', 'DesktopWebViewScreen'),
  shell('app/desktop/interview', '/desktop/interview', 'InterviewPage'),
  shell('app/desktop/mockInterview', '/desktop/mockInterview', 'ChatScreen'),
  shell('app/desktop/desktopResumeReader', '/desktop/desktopResumeReader', 'DesktopResumeReaderScreen'),
  shell('app/desktop/positionSelect', '/desktop/positionSelect', 'DesktopPositionSelectScreen'),
  shell('app/desktop/setupComplete', '/desktop/setupComplete', 'DesktopSetupCompleteScreen'),
  shell('app/desktop/setupPosition', '/desktop/setupPosition', 'DesktopSetupPositionScreen'),
  shell('app/desktop/uploadResume', '/desktop/uploadResume', 'DesktopUploadResumeScreen'),
];

export function routeRow(file: string): RouteRow {
  const row = ROUTE_TABLE.find((r) => r.file === file);
  if (!row) throw new Error(`No route row for ${file}`);
  return row;
}

/** One screen of a stack: the route name the stack knows it by, and its options. */
export interface StackScreenEntry {
  name: string;
  options: NativeStackNavigationOptions;
}

/**
 * The names of a stack's direct children under `folder`: each plain route file, and
 * each sub-folder that has a layout of its own (a group or a nested stack).
 */
export function stackChildNames(folder: string): string[] {
  const prefix = folder + '/';
  const names: string[] = [];
  for (const { file } of ROUTE_TABLE) {
    if (!file.startsWith(prefix)) continue;
    const rest = file.slice(prefix.length);
    const slash = rest.indexOf('/');
    if (slash < 0) {
      if (rest !== '_layout') names.push(rest);
    } else if (rest.slice(slash + 1) === '_layout') {
      names.push(rest.slice(0, slash));
    }
  }
  return names;
}

const SCREEN_BACKGROUND = '#F5F8FF';

export const ROOT_STACK_DEFAULTS: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'slide_from_right',
  animationDuration: 300,
  contentStyle: { backgroundColor: SCREEN_BACKGROUND },
};

const fade: NativeStackNavigationOptions = { animation: 'fade', animationDuration: 300 };
const fromRight: NativeStackNavigationOptions = { animation: 'slide_from_right', animationDuration: 300 };
// The screen below stays on the stack and in view; the modal draws its own dimmed backdrop.
const transparentModal: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  contentStyle: { backgroundColor: 'transparent' },
};

const ROOT_STACK_OVERRIDES: Readonly<Record<string, NativeStackNavigationOptions>> = {
  '(tabs)': fade,
  desktop: fade,
  login: { animation: 'slide_from_bottom', animationDuration: 300 },
  voiceProfile: transparentModal,
  questionListModal: transparentModal,
  ManagerJobsModal: transparentModal,
  resumeReader: fromRight,
  interview: fromRight,
  prepareInterview: fromRight,
  prepareMockInterview: fromRight,
  liveTranscribe: {
    presentation: 'card',
    animation: 'slide_from_bottom',
    animationDuration: 300,
    gestureEnabled: true,
    contentStyle: { backgroundColor: '#dfdfdf' },
  },
};

export const DESKTOP_STACK_DEFAULTS: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'fade',
  animationDuration: 200,
  contentStyle: { backgroundColor: SCREEN_BACKGROUND },
};

/** The options a screen of the root stack ends up with: the defaults, then its own row. */
export function rootScreenOptions(name: string): NativeStackNavigationOptions {
  return { ...ROOT_STACK_DEFAULTS, ...ROOT_STACK_OVERRIDES[name] };
}

export const ROOT_STACK_SCREENS: readonly StackScreenEntry[] = stackChildNames('app').map((name) => ({
  name,
  options: ROOT_STACK_OVERRIDES[name] ?? {},
}));

// Every desktop screen takes the stack's defaults; the tab set is entered with the same fade.
export const DESKTOP_STACK_SCREENS: readonly StackScreenEntry[] = stackChildNames('app/desktop').map((name) => ({
  name,
  options: {},
}));

export interface TabEntry {
  name: string;
  title: string;
  /** Icon font glyphs, selected and not selected. */
  icon?: { focused: string; unfocused: string };
}

export const PHONE_TABS: readonly TabEntry[] = [
  { name: 'home', title: '首页', icon: { focused: 'home', unfocused: 'home-outline' } },
  { name: 'folders', title: '文件管理', icon: { focused: 'folder', unfocused: 'folder-outline' } },
  { name: 'profile', title: '我的', icon: { focused: 'person', unfocused: 'person-outline' } },
];

export const DESKTOP_TABS: readonly TabEntry[] = [
  { name: 'index', title: '桌面版首页' },
  { name: 'managerJobsPage', title: '岗位管理' },
  { name: 'prepareInterview', title: '' },
  { name: 'prepareMockInterview', title: '' },
  { name: 'profile', title: '' },
];

export const HOME_TAB_PATH = '/(tabs)/home';
