// Tells the platform the interface language whenever it changes. In the
// browser the page's language then follows it, so screen readers pronounce
// the texts in it and the browser offers no translation of a page already in
// the user's language.
import { useEffect } from 'react';

import { system } from '@/platform/system';

import { useLanguage } from './useT';

export function InterfaceLanguage() {
  const language = useLanguage();
  useEffect(() => {
    system.setInterfaceLanguage(language);
  }, [language]);
  return null;
}
