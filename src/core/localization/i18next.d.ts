import 'i18next';

import type en from '../../../assets/translations/en.json';

// Keys are checked against the English table, so a misspelt key fails the type check.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
  }
}
