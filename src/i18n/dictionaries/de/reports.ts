// German for the texts of the reports area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const reports: TranslationDictionary = {
  'Aynı kişi, test, birim, yöntem ve protokol sürümündeki sonuçlar birlikte gösterilir.': 'Ergebnisse derselben Person, desselben Tests und derselben Einheit, Methode und Protokollversion werden zusammen angezeigt.',
  'Başlangıç': 'Ausgangswert',
  'Bireysel gelişim': 'Individueller Fortschritt',
  'Bu rapor sağlık tanısı veya tıbbi değerlendirme değildir.': 'Dieser Bericht ist keine Gesundheitsdiagnose und keine medizinische Beurteilung.',
  'Bu sayfada en güncel dört ölçüm serisi gösterilir; tüm sonuçlar uygulamada bulunur.': 'Diese Seite zeigt die vier neuesten Messreihen; alle Ergebnisse findest du in der App.',
  'Dosyadan aktarılan sonuçlar gösterilir. Ölçüm koşulları doğrulanmadığı için gelişim farkı hesaplanmaz.': 'Angezeigt werden aus einer Datei importierte Ergebnisse. Da die Messbedingungen nicht überprüft wurden, wird kein Fortschrittsunterschied berechnet.',
  'Gelişim karnesi': 'Fortschrittsbericht',
  'Gelişim karnesi bilgileri okunamadı.': 'Die Angaben zum Fortschrittsbericht konnten nicht gelesen werden.',
  'Geçmiş kayıtlar': 'Frühere Einträge',
  'Güncel': 'Aktuell',
  'Henüz karşılaştırılabilir ölçüm yok.': 'Noch keine vergleichbaren Messungen.',
  'Rapor için kişi seçilmeli.': 'Wähle eine Person für den Bericht.',
  'Rapor yazdırma modülü bulunamadı.': 'Das Druckmodul für Berichte wurde nicht gefunden.',
  'Son karşılaştırılabilir ölçümler': 'Letzte vergleichbare Messungen',
  'Sonraki hedefler': 'Nächste Ziele',
  'Sporcu gelişim karnesi': 'Fortschrittsbericht Sportler',
  'Takip ölçümü tarihi öğretmen veya antrenör tarafından planlanabilir.': 'Den Termin der Folgemessung kann die Lehrkraft oder der Trainer festlegen.',
  'Yalnız yetkili kişiyle paylaş.': 'Nur mit berechtigten Personen teilen.',
  'Yüzde fark tek başına anlamlı gelişim kanıtı değildir; ölçüm belirsizliği henüz belirlenmemiş olabilir.': 'Ein prozentualer Unterschied allein ist kein Beleg für eine echte Verbesserung; die Messunsicherheit ist möglicherweise noch nicht bestimmt.',
  'Öğrenci gelişim karnesi': 'Fortschrittsbericht Schüler',
  'Öğretmen gözlemi ve sonraki ders': 'Beobachtung der Lehrkraft und nächste Stunde',
};
