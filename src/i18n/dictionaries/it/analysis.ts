// Italian for the texts of the analysis area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const analysis: TranslationDictionary = {
  '20 Metre Sürat Testi': 'Test di velocità sui 20 metri',
  'Aynı yöntemle yeni ölçümler kaydedildiğinde fark gösterilir.': 'La differenza verrà mostrata quando saranno registrate nuove misurazioni con lo stesso metodo.',
  'Bu aralık kontrollü tekrar ölçümlerinin betimleyici özetidir; doğrulanmış gelişim eşiği veya sağlık kararı değildir.': 'Questo intervallo è un riepilogo descrittivo di misurazioni ripetute in condizioni controllate; non è una soglia di miglioramento validata né una valutazione sanitaria.',
  'Bu yöntem için ölçüm belirsizliği henüz belirlenmedi. Yüzde fark tek başına anlamlı gelişim kanıtı değildir.': 'L’incertezza di misura di questo metodo non è ancora stata stabilita. Una differenza percentuale da sola non prova un miglioramento reale.',
  'Bu ölçütte artış veya azalış tek başına daha iyi performans anlamına gelmez.': 'Per questa misura, un aumento o una diminuzione da soli non indicano una prestazione migliore.',
  'Farklı yöntem veya protokol sürümlerindeki sonuçlar gelişim olarak karşılaştırılmaz.': 'I risultati ottenuti con metodi o versioni del protocollo diversi non vengono confrontati come progressi.',
  'Geçmiş dosyadan aktarıldı': 'Importato da un file precedente',
  'Kamera destekli': 'Con fotocamera',
  'Manuel ölçüm': 'Misurazione manuale',
  'Mekik': 'Sit-up',
  'Pilot tekrar aralığında': 'Entro l’intervallo di ripetizione pilota',
  'Pilot tekrar aralığının dışında': 'Fuori dall’intervallo di ripetizione pilota',
  'Plank': 'Plank',
  'Protokol rehberli kamera': 'Fotocamera guidata dal protocollo',
  'Tek ayak denge': 'Equilibrio su una gamba',
  'Tek ayak topuk yükseltme': 'Sollevamento dei talloni su una gamba',
  'Yöntemler farklı': 'Metodi diversi',
  'Ölçüm yöntemi belirtilmedi': 'Metodo di misurazione non indicato',
  'Ölçümler arası fark': 'Differenza tra le misurazioni',
  'Öncekine göre fark': 'Differenza rispetto alla precedente',
  'İlk ölçüm': 'Prima misurazione',
  'Şınav': 'Piegamenti sulle braccia',
};
