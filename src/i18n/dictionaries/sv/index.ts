// The Swedish dictionary: its area files joined. `npm run i18n:texts -- --add-missing sv` adds an area file here when it makes one.
import type { TranslationDictionary } from '../../translationDictionary';

import { sync } from './sync';

export const sv: TranslationDictionary = {
  ...sync,
};
