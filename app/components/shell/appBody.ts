// Everything past the first screen: every screen the route files draw, and the services the
// start-up needs once the consent is settled. The route files and the start-up reach it through
// `appBodyLoader`, so that the web page can fetch it after the first screen. Each entry requires
// its module when first read: loading the body runs none of them, and a screen's code runs when
// it is first drawn (on the phone, as it did when each route file imported its own).
import '@/app/i18n/reactBinding';

/**
 * Hands out screens and start-up services by name, through getters that keep no state of their
 * own. `appBodyLoader` gives callers the whole object, and a caller such as the `pick` of
 * `lazyScreen` then reads the one entry it wants. The module registry keeps what has been
 * evaluated, so later reads return the same export. `AppBody` is the type of this object: adding,
 * renaming or dropping a getter changes what callers may read, with no second list to keep in
 * step. Spreading the object or taking its values would read the getters and so run the modules
 * behind them.
 */
export const appBody = {
  get AccountManagementScreen() {
    // The cast gives the untyped result of `require` its real type; `typeof import(...)` is erased
    // and loads nothing. The path is therefore written twice and both must name the same module:
    // the compiler checks the export against the type's path, so a different path in `require`
    // could compile and still return undefined at run time. The path stays a literal because the
    // bundler finds modules by reading it.
    return (require('@/app/components/profile/AccountManagementScreen') as typeof import('@/app/components/profile/AccountManagementScreen')).AccountManagementScreen;
  },
  get AddFilesToFolderScreen() {
    return (require('@/app/components/folders/AddFilesToFolderScreen') as typeof import('@/app/components/folders/AddFilesToFolderScreen')).AddFilesToFolderScreen;
  },
  get BatchOperationsScreen() {
    return (require('@/app/components/recordings/BatchOperationsScreen') as typeof import('@/app/components/recordings/BatchOperationsScreen')).BatchOperationsScreen;
  },
  get DebugScreen() {
    return (require('@/app/components/debug/DebugScreen') as typeof import('@/app/components/debug/DebugScreen')).DebugScreen;
  },
  get DeleteAccountScreen() {
    return (require('@/app/components/profile/DeleteAccountScreen') as typeof import('@/app/components/profile/DeleteAccountScreen')).DeleteAccountScreen;
  },
  get DesktopIndexScreen() {
    return (require('@/app/components/desktop/DesktopIndexScreen') as typeof import('@/app/components/desktop/DesktopIndexScreen')).DesktopIndexScreen;
  },
  get DesktopInterviewScreen() {
    return (require('@/app/components/interview/DesktopInterviewScreen') as typeof import('@/app/components/interview/DesktopInterviewScreen')).DesktopInterviewScreen;
  },
  get DesktopLoginScreen() {
    return (require('@/app/components/desktop/login/DesktopLoginScreen') as typeof import('@/app/components/desktop/login/DesktopLoginScreen')).DesktopLoginScreen;
  },
  get DesktopManagerJobsPage() {
    return (require('@/app/components/jobs/DesktopManagerJobsPage') as typeof import('@/app/components/jobs/DesktopManagerJobsPage')).DesktopManagerJobsPage;
  },
  get DesktopPrepareScreen() {
    return (require('@/app/components/prepare/DesktopPrepareScreen') as typeof import('@/app/components/prepare/DesktopPrepareScreen')).DesktopPrepareScreen;
  },
  get DesktopProfileScreen() {
    return (require('@/app/components/desktop/DesktopProfileScreen') as typeof import('@/app/components/desktop/DesktopProfileScreen')).DesktopProfileScreen;
  },
  get DesktopResumeReaderScreen() {
    return (require('@/app/components/documents/DesktopResumeReaderScreen') as typeof import('@/app/components/documents/DesktopResumeReaderScreen')).DesktopResumeReaderScreen;
  },
  // This module lives under `@/app/desktop/components`, while the other entries whose names start
  // with Desktop come from folders under `@/app/components`. Copying a neighbour's path pattern
  // here would not find it.
  get DesktopWebViewScreen() {
    return (require('@/app/desktop/components/DesktopWebViewScreen') as typeof import('@/app/desktop/components/DesktopWebViewScreen')).DesktopWebViewScreen;
  },
  get EditJobDescriptionScreen() {
    return (require('@/app/components/wizard/EditJobDescriptionScreen') as typeof import('@/app/components/wizard/EditJobDescriptionScreen')).EditJobDescriptionScreen;
  },
  get EditProfileScreen() {
    return (require('@/app/components/profile/EditProfileScreen') as typeof import('@/app/components/profile/EditProfileScreen')).EditProfileScreen;
  },
  get FeedbackScreen() {
    return (require('@/app/components/profile/FeedbackScreen') as typeof import('@/app/components/profile/FeedbackScreen')).FeedbackScreen;
  },
  get FolderDetailScreen() {
    return (require('@/app/components/folders/FolderDetailScreen') as typeof import('@/app/components/folders/FolderDetailScreen')).FolderDetailScreen;
  },
  get FoldersScreen() {
    return (require('@/app/components/folders/FoldersScreen') as typeof import('@/app/components/folders/FoldersScreen')).FoldersScreen;
  },
  // An error thrown while the module is evaluated comes out of this read. For a screen drawn by
  // `lazyScreen` that is during render, after the body has loaded, so its retry view, which
  // answers a rejected `loadAppBody`, does not appear for it.
  get HomeScreen() {
    return (require('@/app/components/home/HomeScreen') as typeof import('@/app/components/home/HomeScreen')).HomeScreen;
  },
  get ImportFileScreen() {
    return (require('@/app/components/import/ImportFileScreen') as typeof import('@/app/components/import/ImportFileScreen')).ImportFileScreen;
  },
  get JobDescReaderScreen() {
    return (require('@/app/components/wizard/JobDescReaderScreen') as typeof import('@/app/components/wizard/JobDescReaderScreen')).JobDescReaderScreen;
  },
  get LiveTranscribeScreen() {
    return (require('@/app/components/live/LiveTranscribeScreen') as typeof import('@/app/components/live/LiveTranscribeScreen')).LiveTranscribeScreen;
  },
  // `lazyScreen` calls its `pick` on every render once it has the body. With `(body) =>
  // body.LoginScreen`, the first render evaluates the module and the second gets the same function
  // from the registry. That sameness matters: React unmounts a subtree when its component type
  // changes, so a getter that wrapped or built a component here would lose the screen's state at
  // each render.
  get LoginScreen() {
    return (require('@/app/components/login/LoginScreen') as typeof import('@/app/components/login/LoginScreen')).LoginScreen;
  },
  get ManagerJobsModal() {
    return (require('@/app/components/jobs/ManagerJobsModal') as typeof import('@/app/components/jobs/ManagerJobsModal')).ManagerJobsModal;
  },
  get MockInterviewScreen() {
    return (require('@/app/components/interview/MockInterviewScreen') as typeof import('@/app/components/interview/MockInterviewScreen')).MockInterviewScreen;
  },
  get OtherSettingsScreen() {
    return (require('@/app/components/profile/OtherSettingsScreen') as typeof import('@/app/components/profile/OtherSettingsScreen')).OtherSettingsScreen;
  },
  get PhoneInterviewScreen() {
    return (require('@/app/components/interview/PhoneInterviewScreen') as typeof import('@/app/components/interview/PhoneInterviewScreen')).PhoneInterviewScreen;
  },
  get PositionSelectScreen() {
    return (require('@/app/components/wizard/PositionSelectScreen') as typeof import('@/app/components/wizard/PositionSelectScreen')).PositionSelectScreen;
  },
  get PrepareInterviewScreen() {
    return (require('@/app/components/prepare/PrepareInterviewScreen') as typeof import('@/app/components/prepare/PrepareInterviewScreen')).PrepareInterviewScreen;
  },
  get PrepareMockInterviewScreen() {
    return (require('@/app/components/prepare/PrepareMockInterviewScreen') as typeof import('@/app/components/prepare/PrepareMockInterviewScreen')).PrepareMockInterviewScreen;
  },
  get ProfileScreen() {
    return (require('@/app/components/profile/ProfileScreen') as typeof import('@/app/components/profile/ProfileScreen')).ProfileScreen;
  },
  get QuestionListModal() {
    return (require('@/app/components/interview/QuestionListModal') as typeof import('@/app/components/interview/QuestionListModal')).QuestionListModal;
  },
  get RealtimeTranscribeScreen() {
    return (require('@/app/components/live/RealtimeTranscribeScreen') as typeof import('@/app/components/live/RealtimeTranscribeScreen')).RealtimeTranscribeScreen;
  },
  get ResumeReaderScreen() {
    return (require('@/app/components/documents/ResumeReaderScreen') as typeof import('@/app/components/documents/ResumeReaderScreen')).ResumeReaderScreen;
  },
  get SearchRecordingsScreen() {
    return (require('@/app/components/recordings/SearchRecordingsScreen') as typeof import('@/app/components/recordings/SearchRecordingsScreen')).SearchRecordingsScreen;
  },
  get SetupCompleteScreen() {
    return (require('@/app/components/wizard/SetupCompleteScreen') as typeof import('@/app/components/wizard/SetupCompleteScreen')).SetupCompleteScreen;
  },
  get SetupPositionScreen() {
    return (require('@/app/components/wizard/SetupPositionScreen') as typeof import('@/app/components/wizard/SetupPositionScreen')).SetupPositionScreen;
  },
  // A function to call, not a component to draw. The default `warmHome` port in `useStartRedirect`
  // waits for `whenAppBody` and then calls `body.warmHomeTab()`, so this read evaluates the module
  // and the call follows at once. On the web `whenAppBody` fetches nothing itself, so the call
  // happens only after something else has loaded the body.
  get warmHomeTab() {
    return (require('@/app/components/home/warmHomeTab') as typeof import('@/app/components/home/warmHomeTab')).warmHomeTab;
  },
  get TabLayout() {
    return (require('@/app/components/navigation/TabLayout') as typeof import('@/app/components/navigation/TabLayout')).TabLayout;
  },
  get ThirdPartyImportGuideScreen() {
    return (require('@/app/components/import/ThirdPartyImportGuideScreen') as typeof import('@/app/components/import/ThirdPartyImportGuideScreen')).ThirdPartyImportGuideScreen;
  },
  get TranscriptPage() {
    return (require('@/app/components/transcript/TranscriptPage') as typeof import('@/app/components/transcript/TranscriptPage')).TranscriptPage;
  },
  get UploadResumeScreen() {
    return (require('@/app/components/wizard/UploadResumeScreen') as typeof import('@/app/components/wizard/UploadResumeScreen')).UploadResumeScreen;
  },
  get VideoPlayerScreen() {
    return (require('@/app/components/prepare/VideoPlayerScreen') as typeof import('@/app/components/prepare/VideoPlayerScreen')).VideoPlayerScreen;
  },
  get VoiceProfileScreen() {
    return (require('@/app/components/voiceProfile/VoiceProfileScreen') as typeof import('@/app/components/voiceProfile/VoiceProfileScreen')).VoiceProfileScreen;
  },
  // Takes the named export. Reading it evaluates the screen's module and its imports; the web view
  // component is looked up later, when the screen draws with a page address.
  get WebViewScreen() {
    return (require('@/app/components/shell/WebViewScreen') as typeof import('@/app/components/shell/WebViewScreen')).WebViewScreen;
  },
  // An entry for the start-up, not for a route. It sits in the same object so that the web's
  // single `import()` brings it along with the screens. The getter returns the export as it is and
  // does nothing with it.
  get lateStartupServices() {
    return (require('@/services/shell/lateStartupServices') as typeof import('@/services/shell/lateStartupServices')).lateStartupServices;
  },
};
