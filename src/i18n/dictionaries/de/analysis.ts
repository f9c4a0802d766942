// German for the texts of the analysis area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const analysis: TranslationDictionary = {
  '20 Metre Sürat Testi': '20-m-Sprinttest',
  'Aynı yöntemle yeni ölçümler kaydedildiğinde fark gösterilir.': 'Der Unterschied wird angezeigt, sobald neue Messungen mit derselben Methode erfasst sind.',
  'Bu aralık kontrollü tekrar ölçümlerinin betimleyici özetidir; doğrulanmış gelişim eşiği veya sağlık kararı değildir.': 'Dieser Bereich ist eine beschreibende Zusammenfassung kontrollierter Wiederholungsmessungen; er ist weder eine validierte Verbesserungsschwelle noch eine gesundheitliche Entscheidung.',
  'Bu yöntem için ölçüm belirsizliği henüz belirlenmedi. Yüzde fark tek başına anlamlı gelişim kanıtı değildir.': 'Die Messunsicherheit dieser Methode ist noch nicht bestimmt. Ein prozentualer Unterschied allein ist kein Beleg für eine echte Verbesserung.',
  'Bu ölçütte artış veya azalış tek başına daha iyi performans anlamına gelmez.': 'Bei dieser Messgröße bedeutet eine Zunahme oder Abnahme allein keine bessere Leistung.',
  'Farklı yöntem veya protokol sürümlerindeki sonuçlar gelişim olarak karşılaştırılmaz.': 'Ergebnisse aus unterschiedlichen Methoden oder Protokollversionen werden nicht als Fortschritt verglichen.',
  'Geçmiş dosyadan aktarıldı': 'Aus einer älteren Datei importiert',
  'Kamera destekli': 'Kameragestützt',
  'Manuel ölçüm': 'Manuelle Messung',
  'Mekik': 'Sit-ups',
  'Pilot tekrar aralığında': 'Im Pilot-Wiederholungsbereich',
  'Pilot tekrar aralığının dışında': 'Außerhalb des Pilot-Wiederholungsbereichs',
  'Plank': 'Plank',
  'Protokol rehberli kamera': 'Protokollgeführte Kamera',
  'Tek ayak denge': 'Einbeinstand',
  'Tek ayak topuk yükseltme': 'Einbeiniges Fersenheben',
  'Yöntemler farklı': 'Unterschiedliche Methoden',
  'Ölçüm yöntemi belirtilmedi': 'Messmethode nicht angegeben',
  'Ölçümler arası fark': 'Unterschied zwischen Messungen',
  'Öncekine göre fark': 'Veränderung zur vorherigen',
  'İlk ölçüm': 'Erste Messung',
  'Şınav': 'Liegestütz',
};
