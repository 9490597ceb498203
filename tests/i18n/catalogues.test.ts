/*
 * Holds the zh and en text catalogues to one hand-kept list of keys, parameter names and product
 * texts. A nested catalogue is first flattened into dotted paths such as common.confirm, and the
 * tests compare those paths and their texts with the tables below. One test pins the size of the
 * key list itself, and the last ones pin exact texts in which blanks or line breaks count. Adding
 * or removing a key therefore means changing both catalogues, the list and its count together.
 */
import en from '@/app/i18n/locales/en';
import zh from '@/app/i18n/locales/zh';

// The keys both catalogues must hold: section -> paths inside the section.
const EXPECTED_KEYS: Record<string, readonly string[]> = {
  common: [
    'confirm', 'cancel', 'save', 'edit', 'delete', 'loading', 'success', 'error', 'retry', 'back', 'next',
    'previous', 'close', 'submit', 'add', 'view', 'change', 'manage', 'start', 'stop', 'resume', 'current',
    'uploaded', 'tip',
  ],
  app: [
    'name', 'welcome', 'description',
  ],
  navigation: [
    'home', 'interview', 'mockInterview', 'profile', 'settings', 'tutorial', 'features',
  ],
  home: [
    'welcome', 'subtitle', 'noPosition', 'noPositionDesc', 'loadingPositions',
  ],
  features: [
    'interviewHelper.title', 'interviewHelper.description', 'mockInterview.title', 'mockInterview.description',
    'tutorial.title', 'tutorial.description',
  ],
  interview: [
    'title', 'prepare', 'start', 'stop', 'pause', 'resume', 'listening', 'processing', 'noQuestion', 'retry',
    'buttons.loading', 'buttons.setPosition', 'buttons.recordAndStart', 'buttons.startNow', 'guide.firstTime',
    'guide.recommend', 'guide.tutorialLink', 'tips.autoRecognition', 'tips.recognitionHighlight',
    'tips.improvementHighlight', 'alerts.reRecordVoiceprint.title', 'alerts.reRecordVoiceprint.message',
    'alerts.reRecordVoiceprint.cancel', 'alerts.reRecordVoiceprint.confirm',
  ],
  mockInterview: [
    'title', 'prepare', 'start', 'selectDifficulty', 'easy', 'medium', 'hard', 'buttons.loading',
    'buttons.setPosition', 'buttons.startInterview', 'tips.practiceImprovement', 'tips.practiceHighlight',
  ],
  position: [
    'title', 'current', 'add', 'edit', 'delete', 'industry', 'description', 'requirements', 'noPositions',
    'descriptionPrefix',
  ],
  resume: [
    'title', 'upload', 'view', 'edit', 'analysis', 'noResume',
  ],
  profile: [
    'title', 'subtitle', 'userInfo', 'phone', 'settings', 'sections.functional', 'sections.support',
    'sections.developer', 'menu.interviewPosition', 'menu.languageSettings', 'menu.userAgreement',
    'menu.privacyPolicy', 'menu.softwareVersion', 'menu.uploadLogs', 'menu.feedback', 'menu.others',
    'menu.debugPage', 'actions.logout', 'actions.selectLanguage', 'status.notSelected', 'status.recorded',
    'status.notRecorded', 'icp.algorithm', 'icp.algorithmNumber', 'icp.icpNumber', 'icp.copyright',
    'voiceprint.recordSuccess', 'logout.title', 'logout.message', 'logout.fail', 'uploadLogs.title',
    'uploadLogs.confirmMessage', 'uploadLogs.upload', 'uploadLogs.success', 'uploadLogs.error',
    'uploadLogs.errorWithReason',
  ],
  profilePageExtra: [],
  settings: [
    'title', 'language', 'notification', 'privacy', 'about', 'version', 'feedback', 'help',
  ],
  menu: [
    'viewResume', 'viewJobDescription', 'changePosition',
  ],
  consent: [
    'title', 'content', 'agree', 'disagree',
  ],
  errors: [
    'networkError', 'serverError', 'unknownError', 'tryAgainLater', 'audio.empty', 'imei.invalidFormat',
    'version.formatInvalid', 'fs.assetUriUnavailable', 'fs.documentsDirUnavailable',
  ],
  api: [
    'retrySoon', 'requestFailed', 'alerts.sessionExpiredTitle', 'alerts.sessionExpired',
  ],
  uploadErrors: [
    'fileReadFailed', 'resumeUploadFailed', 'selectImagesFirst', 'tooManyImages', 'jobDescUploadFailed',
  ],
  resumePage: [
    'title', 'unsupportedFormat', 'toast.switchFallback', 'toast.downloadTBD', 'errors.loadDocument',
    'errors.loadText', 'errors.loadMarkdown', 'errors.loadHtml', 'loading.pdf', 'loading.txt', 'loading.doc',
    'loading.markdown', 'loading.html', 'loading.file', 'spinner.officeConverting',
    'spinner.loadingHtmlContent', 'buttons.download',
  ],
  permissions: [
    'microphone.title', 'microphone.message', 'microphone.settings', 'microphone.overlayTitle',
    'microphone.overlayMessage', 'photoLibrary.title', 'photoLibrary.message',
  ],
  tutorial: [
    'title', 'watchVideo', 'stepByStep', 'tips',
  ],
  prepare: [
    'preparationItems', 'tutorial.title', 'tutorial.description', 'microphone.title', 'microphone.completed',
    'microphone.open', 'microphone.alreadyGranted', 'voiceprint.title', 'voiceprint.completed',
    'voiceprint.record', 'position.title', 'position.currentPosition', 'position.modify', 'position.select',
    'language.title', 'language.currentSetting', 'language.modify', 'language.chinese', 'language.english',
    'answerLength.title', 'answerLength.currentSetting', 'answerLength.modify', 'answerLength.short',
    'answerLength.medium', 'answerLength.detailed', 'fontSize.title',
  ],
  modals: [
    'selectAnswerLength', 'selectLanguage', 'selectFontSize',
  ],
  prepareMockInterview: [
    'title', 'subtitle', 'preparationItems', 'sections.tutorial', 'sections.tutorialDescription',
    'sections.microphone', 'sections.microphoneDescription', 'sections.position',
    'sections.positionDescription', 'sections.language', 'sections.interviewDifficulty',
    'sections.difficultyDescription', 'sections.fontSize', 'sections.fontSizeDescription', 'status.completed',
    'status.notCompleted', 'status.open', 'status.set', 'status.select', 'status.modify', 'current.position',
    'current.language', 'current.difficulty', 'current.fontSize', 'buttons.loading', 'buttons.startInterview',
    'buttons.watchTutorial', 'tips.practiceImprovement', 'tips.practiceHighlight',
    'alerts.microphonePermission.title', 'alerts.microphonePermission.message',
    'alerts.microphonePermission.cancel', 'alerts.microphonePermission.settings',
  ],
  prepareInterview: [
    'title', 'subtitle', 'preparationItems', 'sections.tutorial', 'sections.tutorialDescription',
    'sections.microphone', 'sections.microphoneDescription', 'sections.voiceprint',
    'sections.voiceprintDescription', 'sections.position', 'sections.positionDescription', 'sections.language',
    'sections.languageDescription', 'sections.answerLength', 'sections.answerLengthDescription',
    'sections.fontSize', 'sections.fontSizeDescription', 'status.completed', 'status.notCompleted',
    'status.recorded', 'status.notRecorded', 'status.open', 'status.record', 'status.set', 'status.select',
    'status.modify', 'current.position', 'current.language', 'current.answerLength', 'current.fontSize',
    'buttons.startInterview', 'buttons.watchTutorial', 'alerts.microphonePermission.title',
    'alerts.microphonePermission.message', 'alerts.microphonePermission.cancel',
    'alerts.microphonePermission.settings', 'alerts.reRecordVoiceprint.title',
    'alerts.reRecordVoiceprint.message', 'alerts.reRecordVoiceprint.cancel',
    'alerts.reRecordVoiceprint.confirm', 'tooltips.voiceprintInfo', 'tooltips.languageInfo',
    'tooltips.answerLengthInfo',
  ],
  login: [
    'appName', 'slogan', 'autoRegister', 'tabs.onePass', 'tabs.phone', 'tabs.email', 'tabs.quickLogin',
    'onePass.title', 'onePass.description', 'onePass.buttonText', 'onePass.switchToSms',
    'onePass.privacyBefore', 'onePass.privacyEnd', 'onePass.userAgreementName', 'onePass.privacyPolicyName',
    'onePass.protocolToast', 'quickLogin.title', 'quickLogin.description', 'placeholders.phone',
    'placeholders.verifyCode', 'placeholders.email', 'buttons.getCode', 'buttons.login', 'buttons.loggingIn',
    'buttons.loginWithGoogle', 'buttons.loginWithApple', 'agreement.haveRead', 'agreement.loginAgree',
    'agreement.autoRegisterAgree', 'agreement.userAgreement', 'agreement.privacyPolicy', 'agreement.and',
    'privacyModal.title', 'privacyModal.welcome', 'privacyModal.userAgreement', 'privacyModal.privacyPolicy',
    'privacyModal.description', 'privacyModal.agreeNote', 'privacyModal.disagree', 'privacyModal.agree',
    'agreementDialog.title', 'agreementDialog.unregisteredNote', 'agreementDialog.loginNote',
    'agreementDialog.userAgreement', 'agreementDialog.privacyPolicy', 'agreementDialog.cancel',
    'agreementDialog.disagree', 'agreementDialog.agreeAndContinue', 'icp.icpNumber', 'icp.algorithm',
    'icp.algorithmNumber', 'alerts.verificationCodeSent', 'alerts.verificationCodeWithCode',
    'alerts.sendCodeFailed', 'alerts.enterCorrectPhone', 'alerts.enterCorrectEmail', 'alerts.enterCorrectCode',
    'alerts.loginFailed', 'alerts.networkError', 'alerts.onePassNotSupported', 'alerts.onePassUnavailable',
    'alerts.operatorConfigFailed', 'alerts.requestTimeout', 'alerts.operatorConfigFailedWithCode',
    'alerts.pleaseComplete', 'alerts.verificationFailed', 'alerts.privacyPolicyReject', 'alerts.reconsider',
    'alerts.confirmExit', 'loading.sendingCode', 'loading.captcha', 'loading.processing',
  ],
  setup: [
    'position.title', 'position.subtitle', 'position.divider', 'position.setPosition',
    'position.resetPosition', 'position.processing', 'position.editJobDescription', 'position.fromScreenshot',
    'position.edit', 'position.confirmClear', 'position.confirmClearTip', 'position.confirm',
    'position.cancel', 'position.editJobDescriptionTip', 'position.jobTitlePlaceholder',
    'position.jobDescriptionPlaceholder', 'position.pleaseInputPositionInfo', 'position.steps.selectPosition',
    'position.steps.uploadResume', 'position.steps.prepareInterview', 'complete.ready', 'complete.setupFailed',
    'complete.description.success', 'complete.description.gotoHome', 'complete.description.failed',
    'complete.buttons.startMockInterview', 'complete.buttons.goToHome', 'complete.buttons.resetPosition',
    'complete.skip.clickHere', 'complete.skip.temporarySkip', 'complete.skip.mockInterview',
    'complete.errors.jobInfoSaveFailed', 'complete.errors.jobInfoSaveFailedGeneric',
    'complete.steps.selectPosition', 'complete.steps.uploadResume', 'complete.steps.prepareInterview',
  ],
  upload: [
    'resume.title', 'resume.subtitle', 'resume.uploadPersonal', 'resume.useDefault', 'resume.divider',
    'resume.myResumes', 'resume.viewResume', 'resume.deleteResume', 'resume.confirmDelete',
    'resume.uploadSuccess', 'resume.uploadFailed', 'resume.deleteFailed', 'resume.deleteError',
    'resume.unsupportedFormat', 'resume.fileSizeExceeded', 'resume.fileNameTooLong', 'resume.cannotPreview',
    'resume.pleaseSelectResume', 'resume.loading', 'resume.templates', 'resume.positionMatchKeywords',
    'resume.getResumePathFailed', 'resume.unnamedResume', 'resume.steps.selectPosition',
    'resume.steps.uploadResume', 'resume.steps.prepareInterview', 'resume.menu.viewResume',
    'resume.menu.deleteResume', 'resume.templateTypes.universal', 'resume.errors.loadTemplatesFailed',
  ],
  manager: [
    'jobs.title', 'jobs.current', 'jobs.viewResume', 'jobs.viewJobDescription', 'jobs.noPositions',
    'jobs.addNew', 'jobs.loadingPositions', 'jobs.loading', 'jobs.positionNotFound',
    'jobs.setActivePositionFailed', 'jobs.selectPositionFailed',
  ],
  interviewPage: [
    'title', 'questionList', 'question', 'answer', 'answerNote', 'report', 'latestButton', 'defaults.question',
    'defaults.answer', 'toast.newQuestion', 'alerts.startFailTitle', 'errors.initServiceFailed',
    'errors.initLLMFailed', 'errors.initASRFailed', 'errors.startRecordingFailed',
    'errors.initSpeakerIdFailed', 'errors.initASRMicFailed', 'exit.title', 'exit.message', 'tooltip.recognize',
    'tooltip.provide', 'rtTooltip.line1', 'rtTooltip.line2_part1', 'rtTooltip.highlight',
    'rtTooltip.line2_part2',
  ],
  mockInterviewPage: [
    'title', 'question', 'questionNote', 'answer', 'answerNote', 'report', 'completeHint', 'completeButton',
    'defaults.question', 'defaults.answer', 'alerts.startFailTitle', 'errors.initServiceFailed',
    'errors.initLLMFailed', 'errors.initASRFailed', 'errors.startRecordingFailed', 'exit.title',
    'exit.message',
  ],
  positionSelect: [
    'title', 'subtitle', 'searchPlaceholder', 'saving', 'addCustom', 'custom', 'noPositions',
    'industryClassification', 'searchResults', 'positionList', 'positionsCount', 'noPositionsFound',
    'tryOtherKeywords',
  ],
  jobDescReader: [
    'title', 'subtitle', 'defaultTitle', 'tip',
  ],
  otherSettings: [
    'title', 'items.deleteAccount',
  ],
  deleteAccount: [
    'title', 'confirm.title', 'confirm.message', 'confirm.cancel', 'confirm.confirm', 'confirm.fail',
    'warnings.p1Title', 'warnings.p1Body', 'warnings.p2Title', 'warnings.p2Body', 'warnings.p3Title',
    'warnings.p3Body', 'button.confirmRead',
  ],
  fontSize: [
    'title', 'currentSetting', 'modify', 'small', 'medium', 'large', 'extraLarge',
  ],
  tabs: [
    'tooltip.welcome', 'tooltip.clickToStart', 'tooltip.suffix',
  ],
  report: [
    'dialogTitle', 'dialogMessage', 'cancel', 'confirm', 'successTitle', 'successMessage', 'failedTitle',
    'failedMessage', 'failedNetwork',
  ],
  editJobDescription: [
    'title', 'placeholder', 'defaultTemplate', 'alerts.discardTitle', 'alerts.discardMessage',
    'alerts.extractSuccess', 'alerts.imageUploaded', 'actions.discard',
  ],
  videoPlayer: [
    'title', 'loadError',
  ],
  webview: [
    'title', 'back',
  ],
  qaConsent: [
    'title', 'description', 'see', 'userAgreement', 'agree', 'cancel',
  ],
  questionList: [
    'title', 'empty', 'latest',
  ],
  logger: [
    'uploadLogs.failedTitle', 'uploadLogs.noFiles', 'uploadLogs.exceptionTitle',
  ],
};

// Texts that take parameters, with the names their callers pass.
const PARAMETERS: Record<string, readonly string[]> = {
  'errors.version.formatInvalid': ['version'],
  'profile.icp.copyright': ['version'],
  'profile.uploadLogs.errorWithReason': ['reason'],
  'interview.guide.recommend': ['tutorialLink'],
  'interview.tips.autoRecognition': ['recognition', 'improvement'],
  'mockInterview.tips.practiceImprovement': ['practice'],
  'prepareMockInterview.tips.practiceImprovement': ['practice'],
  'prepare.position.currentPosition': ['position'],
  'prepareMockInterview.current.position': ['position'],
  'prepareInterview.current.position': ['position'],
  'positionSelect.addCustom': ['position'],
  'prepare.language.currentSetting': ['language'],
  'prepareMockInterview.current.language': ['language'],
  'prepareInterview.current.language': ['language'],
  'prepare.answerLength.currentSetting': ['level'],
  'prepareInterview.current.answerLength': ['level'],
  'prepareMockInterview.current.difficulty': ['difficulty'],
  'prepareMockInterview.current.fontSize': ['size'],
  'prepareInterview.current.fontSize': ['size'],
  'login.alerts.verificationCodeSent': ['identifier'],
  'login.alerts.verificationCodeWithCode': ['identifier', 'code'],
  'login.alerts.operatorConfigFailedWithCode': ['msg'],
  'setup.complete.errors.jobInfoSaveFailed': ['message'],
  'interviewPage.toast.newQuestion': ['index'],
  'positionSelect.positionsCount': ['count'],
};

// Texts that name the product: the notes product in zh, the interview product in en.
const PRODUCT_NAMED = [
  'app.name',
  'app.welcome',
  'login.appName',
  'features.tutorial.description',
  'login.privacyModal.welcome',
  'login.privacyModal.userAgreement',
  'login.privacyModal.privacyPolicy',
  'deleteAccount.confirm.message',
  'deleteAccount.warnings.p1Title',
  'tabs.tooltip.welcome',
  'profile.icp.copyright',
];

/**
 * A node is either a text or a further level, to any depth. Nothing enforces this at run time, so
 * flatten hands its values out as unknown and a test looks for leaves that are not strings.
 */
type Tree = { readonly [name: string]: string | Tree };

/**
 * Walks the tree depth first and maps the dotted path of each leaf to its value. With {upload:
 * {resume: {title: 'x'}}} the prefix grows to 'upload.' and then 'upload.resume.', and the result
 * has the single entry upload.resume.title. An empty object yields no entry, so an empty section
 * vanishes here and needs its own check. A name that itself contains a dot gives the same path as
 * real nesting; if both exist, the later one overwrites the earlier.
 */
function flatten(tree: Tree, prefix = ''): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [name, value] of Object.entries(tree)) {
    const path = prefix + name;
    // typeof null is 'object', so without the first condition a null value would reach
    // Object.entries and throw. This way it is kept as a leaf and reported by its path. An array
    // would be flattened by index, giving paths that end in 0, 1 and so on.
    if (value !== null && typeof value === 'object') {
      // The inner call already puts the full path in front of its keys, so they are copied
      // unchanged.
      for (const [k, v] of flatten(value, path + '.')) out.set(k, v);
    } else {
      out.set(path, value);
    }
  }
  return out;
}

/**
 * The property names become the language in the test titles below. The cast to Tree gives up the
 * exact shape of the imports, which is why the template test at the end reads zh and en directly.
 */
const catalogues = { zh: zh as Tree, en: en as Tree };
/**
 * Puts the section in front of each listed path, to match what flatten produces. A section with an
 * empty list adds nothing. Duplicates are kept, so a key listed twice makes this array longer than
 * the set of paths in a catalogue, and the comparison with it fails.
 */
const expectedKeys = Object.entries(EXPECTED_KEYS).flatMap(([section, keys]) => keys.map((k) => section + '.' + k));

describe('text catalogues', () => {
  // Looks only at the list, not at the catalogues. The comparisons below would still pass if a key
  // were removed from the list and from both languages at once; the fixed numbers make such a
  // change deliberate. Whoever adds or removes a key has to adjust 565, and 43 as well when a
  // section comes or goes.
  it('the key list itself has 43 sections and 565 distinct keys', () => {
    expect(Object.keys(EXPECTED_KEYS)).toHaveLength(43);
    expect(new Set(expectedKeys).size).toBe(565);
  });

  it.each(Object.entries(catalogues))('%s holds exactly the listed sections and keys, each a text', (_lang, tree) => {
    // Sections are compared before flattening, because an empty section and a missing one look the
    // same afterwards. Sorting both sides makes the order of sections irrelevant; Object.keys
    // returns fresh arrays, so sorting in place leaves the catalogue alone.
    expect(Object.keys(tree).sort()).toEqual(Object.keys(EXPECTED_KEYS).sort());
    // Must exist and be empty. Putting a text here means listing its key, raising the count and
    // dropping this check.
    expect(tree.profilePageExtra).toEqual({});
    const flat = flatten(tree);
    // Equality works both ways: a missing key fails, and so does an extra one. expectedKeys is
    // copied first because sort works in place and the array is shared by the tests.
    expect([...flat.keys()].sort()).toEqual([...expectedKeys].sort());
    // An empty text has a key, so the comparison above lets it through; here it counts as a fault.
    // Collecting the keys reports all faulty texts in a single failure. The typeof test has to
    // come first, since a null has no length to read. A text made of blanks alone passes.
    const notText = [...flat].filter(([, v]) => typeof v !== 'string' || v.length === 0).map(([k]) => k);
    expect(notText).toEqual([]);
  });

  it.each(Object.entries(catalogues))('%s uses exactly the listed parameters, and no others', (_lang, tree) => {
    // Picks the names out of double braces, with blanks allowed inside, so '{{ practice }}' gives
    // 'practice'. Each occurrence counts: a text that uses {{position}} twice yields two names and
    // no longer equals a list with one. matchAll throws without the g flag.
    const names = (text: string) => [...text.matchAll(/\{\{\s*([^}\s]+)\s*\}\}/g)].map((m) => m[1]).sort();
    // Starts from the texts rather than from PARAMETERS, so a text without an entry falls back to
    // an empty list and may hold no placeholder. Both sides are sorted because the languages may
    // place the names in a different order: for interview.tips.autoRecognition both must come to
    // 'improvement,recognition'. A value that is not a string would throw in matchAll; the
    // previous test is the one that reports it by key.
    const wrong = [...flatten(tree)]
      .map(([key, text]) => [key, names(text as string), [...(PARAMETERS[key] ?? [])].sort()] as const)
      .filter(([, found, wanted]) => found.join() !== wanted.join());
    // Each leftover row holds the key, the names found and the names wanted, so the failure output
    // shows what differs.
    expect(wrong).toEqual([]);
  });

  // Two directions are checked: the listed keys must carry the product name of their own language,
  // and no text at all may carry the name used in the other. The first part alone would miss a
  // text copied across catalogues outside the list.
  it('names the notes product in zh and the interview product in en', () => {
    const zhFlat = flatten(catalogues.zh);
    const enFlat = flatten(catalogues.en);
    for (const key of PRODUCT_NAMED) {
      // get returns undefined for a key that is gone, and toContain fails on that too, so a
      // renamed key has to be renamed in PRODUCT_NAMED as well.
      expect(zhFlat.get(key)).toContain('Quenlo');
      expect(enFlat.get(key)).toContain('Marvik');
    }
    // Goes over the whole catalogue, not just the listed keys. A text may name its own product
    // without being in PRODUCT_NAMED; the list is a minimum.
    expect([...enFlat.values()].filter((v) => String(v).includes('Quenlo'))).toEqual([]);
    expect([...zhFlat.values()].filter((v) => String(v).includes('Marvik'))).toEqual([]);
  });

  // The blanks at the edges belong to these texts: ' and ' has one on both sides, 'I agree to '
  // one at the end, ' here.' one at the start. toBe compares the whole string, so trimming the
  // English text fails here, as does a blank added to the Chinese one.
  it.each([
    ['login.agreement.and', ' and ', '和'],
    ['login.agreement.haveRead', 'I agree to ', '已阅读并同意'],
    ['login.agreementDialog.loginNote', 'Logging in means you agree to our ', '登录即表示您已阅读并同意我们的'],
    ['login.onePass.privacyBefore', 'I have read and agree to ', '我已阅读并同意'],
    ['login.onePass.privacyEnd', ' and use this number to log in', '并使用本机号码登录'],
    ['interviewPage.rtTooltip.line2_part2', ' here.', '在这里。'],
  ])('fragment %s keeps its blanks in en and has none in zh', (key, enText, zhText) => {
    expect(flatten(catalogues.en).get(key)).toBe(enText);
    expect(flatten(catalogues.zh).get(key)).toBe(zhText);
  });

  it('keeps line breaks inside the job description template, none at its end', () => {
    // Fixes the template to the character: one line break between the numbered lines, an empty
    // line between the two sections and nothing after the last '2.'.
    expect(zh.editJobDescription.defaultTemplate).toBe('【岗位职责】\n1.\n2.\n\n【任职要求】\n1.\n2.');
    expect(en.editJobDescription.defaultTemplate).toBe('[Responsibilities]\n1.\n2.\n\n[Requirements]\n1.\n2.');
    // For the prefix only the presence of a line break matters; its wording and the position of
    // the break are left open.
    expect(zh.position.descriptionPrefix).toContain('\n');
    expect(en.position.descriptionPrefix).toContain('\n');
  });
});
