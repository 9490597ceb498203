// Binds the localisation instance to react-i18next's hooks. The screens' script loads it (the
// start screen and the consent dialog read their texts through `t`), so the first screen does
// not carry the binding.
import { initReactI18next } from 'react-i18next';
import i18n from './index';

initReactI18next.init(i18n);
