// French for the texts of the reports area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const reports: TranslationDictionary = {
  'Aynı kişi, test, birim, yöntem ve protokol sürümündeki sonuçlar birlikte gösterilir.': 'Les résultats d’une même personne, pour un même test, une même unité, une même méthode et une même version de protocole, sont présentés ensemble.',
  'Başlangıç': 'Initial',
  'Bireysel gelişim': 'Progression individuelle',
  'Bu rapor sağlık tanısı veya tıbbi değerlendirme değildir.': 'Ce rapport n’est ni un diagnostic de santé ni une évaluation médicale.',
  'Bu sayfada en güncel dört ölçüm serisi gösterilir; tüm sonuçlar uygulamada bulunur.': 'Cette page présente les quatre séries de mesures les plus récentes ; tous les résultats sont dans l’application.',
  'Dosyadan aktarılan sonuçlar gösterilir. Ölçüm koşulları doğrulanmadığı için gelişim farkı hesaplanmaz.': 'Les résultats importés d’un fichier sont affichés. Les conditions de mesure n’ayant pas été vérifiées, aucun écart de progression n’est calculé.',
  'Gelişim karnesi': 'Bilan de progression',
  'Gelişim karnesi bilgileri okunamadı.': 'Impossible de lire les informations du bilan de progression.',
  'Geçmiş kayıtlar': 'Enregistrements antérieurs',
  'Güncel': 'Actuel',
  'Henüz karşılaştırılabilir ölçüm yok.': 'Aucune mesure comparable pour l’instant.',
  'Rapor için kişi seçilmeli.': 'Choisissez une personne pour le rapport.',
  'Rapor yazdırma modülü bulunamadı.': 'Module d’impression des rapports introuvable.',
  'Son karşılaştırılabilir ölçümler': 'Dernières mesures comparables',
  'Sonraki hedefler': 'Prochains objectifs',
  'Sporcu gelişim karnesi': 'Bilan de progression de l’athlète',
  'Takip ölçümü tarihi öğretmen veya antrenör tarafından planlanabilir.': 'L’enseignant ou l’entraîneur peut planifier une date de mesure de suivi.',
  'Yalnız yetkili kişiyle paylaş.': 'À partager uniquement avec les personnes autorisées.',
  'Yüzde fark tek başına anlamlı gelişim kanıtı değildir; ölçüm belirsizliği henüz belirlenmemiş olabilir.': 'Un écart en pourcentage ne prouve pas à lui seul un réel progrès ; l’incertitude de mesure n’est peut-être pas encore établie.',
  'Öğrenci gelişim karnesi': 'Bilan de progression de l’élève',
  'Öğretmen gözlemi ve sonraki ders': 'Observation de l’enseignant et prochain cours',
};
