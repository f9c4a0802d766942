// French for the texts of the analysis area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const analysis: TranslationDictionary = {
  '20 Metre Sürat Testi': 'Test de sprint 20 m',
  'Aynı yöntemle yeni ölçümler kaydedildiğinde fark gösterilir.': 'L’écart s’affichera dès que de nouvelles mesures seront enregistrées avec la même méthode.',
  'Bu aralık kontrollü tekrar ölçümlerinin betimleyici özetidir; doğrulanmış gelişim eşiği veya sağlık kararı değildir.': 'Cette plage est un résumé descriptif de mesures répétées contrôlées ; ce n’est ni un seuil de progrès validé ni une décision de santé.',
  'Bu yöntem için ölçüm belirsizliği henüz belirlenmedi. Yüzde fark tek başına anlamlı gelişim kanıtı değildir.': 'L’incertitude de mesure de cette méthode n’est pas encore établie. Un écart en pourcentage ne prouve pas à lui seul un réel progrès.',
  'Bu ölçütte artış veya azalış tek başına daha iyi performans anlamına gelmez.': 'Pour cette mesure, une hausse ou une baisse ne signifie pas à elle seule une meilleure performance.',
  'Farklı yöntem veya protokol sürümlerindeki sonuçlar gelişim olarak karşılaştırılmaz.': 'Les résultats obtenus avec des méthodes ou des versions de protocole différentes ne sont pas comparés comme une progression.',
  'Geçmiş dosyadan aktarıldı': 'Importé d’un ancien fichier',
  'Kamera destekli': 'Assisté par caméra',
  'Manuel ölçüm': 'Mesure manuelle',
  'Mekik': 'Redressements assis',
  'Pilot tekrar aralığında': 'Dans la plage de répétition pilote',
  'Pilot tekrar aralığının dışında': 'Hors de la plage de répétition pilote',
  'Plank': 'Planche',
  'Protokol rehberli kamera': 'Caméra guidée par protocole',
  'Tek ayak denge': 'Équilibre sur une jambe',
  'Tek ayak topuk yükseltme': 'Élévation des talons sur une jambe',
  'Yöntemler farklı': 'Méthodes différentes',
  'Ölçüm yöntemi belirtilmedi': 'Méthode de mesure non précisée',
  'Ölçümler arası fark': 'Écart entre les mesures',
  'Öncekine göre fark': 'Écart avec la précédente',
  'İlk ölçüm': 'Première mesure',
  'Şınav': 'Pompes',
};
