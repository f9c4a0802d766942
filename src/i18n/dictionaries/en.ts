import type { TranslationDictionary } from '../translationDictionary';

export const en: TranslationDictionary = {
  kayıt: 'records',
  'Aktarım bekliyor': 'Transfer pending',
  Eşitleniyor: 'Synchronizing',
  'Hesaba aktarıldı': 'Transferred to account',
  ölçüm: 'measurement',
};
