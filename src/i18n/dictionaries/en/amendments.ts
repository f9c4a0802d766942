// English for the texts of the amendments area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const amendments: TranslationDictionary = {
  'Bu ölçüm bu formdan düzeltilemez.': 'This result can\'t be corrected from this form.',
  'Dikkat': 'Watch',
  'Düzeltme bilgileri geçersiz.': 'The correction details are not valid.',
  'Gelişim': 'Improving',
  'Kararlı': 'Steady',
  'Sonuç başka bir cihazda değişti. Güncel sonucu inceleyip yeniden dene.': 'This result was changed on another device. Review the current result and try again.',
  'Sonuç değişmedi. Düzeltilecek alanı değiştir.': 'The result hasn\'t changed. Change the field you want to correct.',
  'İlk Ölçüm': 'First measurement',
  'Düzeltme geçmişi alınamadı.': 'The correction history couldn\'t be fetched.',
  'Düzeltme geçmişi doğrulanamadı.': 'The correction history couldn\'t be verified.',
  'Düzeltme sonucu doğrulanamadı.': 'The correction result couldn\'t be verified.',
  'Düzeltme yanıtı okunamadı. Cihazdaki kayıtlar korundu.': 'The correction reply couldn\'t be read. Records on this device are kept.',
  'Düzeltmeler aktarılamadı. Cihazdaki kayıtlar korundu.': 'Corrections couldn\'t be transferred. Records on this device are kept.',
  'Kayıtlı kullanıcı': 'Registered user',
  'Sonuç başka bir cihazda değişti.': 'The result was changed on another device.',
  'Önce çakışan düzeltmeyi incele.': 'Review the conflicting correction first.',
};
