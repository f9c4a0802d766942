// What the language table imports in the bench build without translations:
// twelve empty dictionaries (metro.config.js resolves to this file when
// QUORVEX_BENCH_NO_DICTIONARIES is set).
import type { TranslationDictionary } from '../../src/i18n/translationDictionary';

const none: TranslationDictionary = {};
export { none as de, none as en, none as fi, none as fr, none as hu, none as it, none as ja, none as ko, none as nl, none as ru, none as sv, none as zh };
