// Simplified Chinese for the texts of the ui area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const ui: TranslationDictionary = {
  'Güvenli oturumun hazırlanıyor…': '正在准备安全会话…',
  'Profil ve tercihleri aç': '打开个人资料和偏好',
  'Yeniden dene': '重试',
  'Ölç. Karşılaştır. Geliştir.': '测量。比较。提高。',
};
