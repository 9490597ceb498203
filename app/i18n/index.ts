import { createInstance } from 'i18next';
import en from './locales/en';
import zh from './locales/zh';

// The one localisation instance of the app. Both catalogues ship with the code, so
// the instance is ready synchronously and no screen ever waits for texts.
const i18n = createInstance();

i18n
  .init({
    resources: {
      zh: { translation: zh },
      en: { translation: en },
    },
    ns: ['translation'],
    defaultNS: 'translation',
    lng: 'zh',
    fallbackLng: 'zh',
    supportedLngs: ['zh', 'en'],
    // "en-US" reads the "en" texts; any other code falls back to "zh".
    load: 'languageOnly',
    nonExplicitSupportedLngs: true,
    // Keys are dotted paths only; a colon in a caller's key must not pick a namespace.
    nsSeparator: false,
    interpolation: {
      // Texts go to native text views, never to HTML: values are shown exactly as given.
      escapeValue: false,
      // A value that happens to contain "{{x}}" or "$t(...)" is not expanded again.
      skipOnVariables: true,
    },
    returnNull: false,
    initAsync: false,
    debug: false,
    react: { useSuspense: false },
  })
  .catch((error: unknown) => {
    console.error('[i18n] 初始化失败:', error);
  });

export default i18n;
