// Japanese for the texts of the ui area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const ui: TranslationDictionary = {
  'Güvenli oturumun hazırlanıyor…': '安全なセッションを準備しています…',
  'Profil ve tercihleri aç': 'プロフィールと設定を開く',
  'Yeniden dene': '再試行',
  'Ölç. Karşılaştır. Geliştir.': '測る。比べる。伸ばす。',
};
