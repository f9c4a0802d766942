// French for the texts of the platform area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const platform: TranslationDictionary = {
  'Açık veritabanı dosyası silinemez:': 'Impossible de supprimer un fichier de base de données ouvert :',
  'Geçersiz veritabanı dosya adı:': 'Nom de fichier de base de données invalide :',
  'Güvenli depo anahtarı hazırlanamadı.': 'Impossible de préparer la clé du stockage sécurisé.',
  'Güvenli depo açılamadı.': 'Impossible d’ouvrir le stockage sécurisé.',
  'Güvenli depo kaydı okunamadı.': 'Impossible de lire une entrée du stockage sécurisé.',
  'IndexedDB isteği başarısız.': 'Échec de la requête IndexedDB.',
  'Tamam': 'OK',
  'Tarayıcı veritabanı katmanı yüklenemedi.': 'Impossible de charger la couche de base de données du navigateur.',
  'Tarayıcıdaki veritabanı şifrelenemiyor; kayıtlar güvenle saklanamaz.': 'Ce navigateur ne peut pas chiffrer la base de données ; les enregistrements ne peuvent pas être stockés en sécurité.',
  'Veritabanı bağlantısı kapatıldı.': 'La connexion à la base de données a été fermée.',
  'Veritabanı dosyası silinemedi:': 'Impossible de supprimer le fichier de base de données :',
};
