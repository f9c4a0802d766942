// Korean for the texts of the ui area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const ui: TranslationDictionary = {
  'Güvenli oturumun hazırlanıyor…': '보안 세션을 준비하는 중…',
  'Profil ve tercihleri aç': '프로필 및 설정 열기',
  'Yeniden dene': '다시 시도',
  'Ölç. Karşılaştır. Geliştir.': '측정하고. 비교하고. 성장하세요.',
};
