// Russian for the texts of the ui area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const ui: TranslationDictionary = {
  'Güvenli oturumun hazırlanıyor…': 'Подготовка защищённой сессии…',
  'Profil ve tercihleri aç': 'Открыть профиль и настройки',
  'Yeniden dene': 'Попробовать снова',
  'Ölç. Karşılaştır. Geliştir.': 'Измеряйте. Сравнивайте. Развивайтесь.',
};
