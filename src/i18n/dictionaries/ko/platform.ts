// Korean for the texts of the platform area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const platform: TranslationDictionary = {
  'Açık veritabanı dosyası silinemez:': '열려 있는 데이터베이스 파일은 삭제할 수 없습니다:',
  'Geçersiz veritabanı dosya adı:': '잘못된 데이터베이스 파일 이름:',
  'Güvenli depo anahtarı hazırlanamadı.': '보안 저장소 키를 준비하지 못했습니다.',
  'Güvenli depo açılamadı.': '보안 저장소를 열지 못했습니다.',
  'Güvenli depo kaydı okunamadı.': '보안 저장소 항목을 읽지 못했습니다.',
  'IndexedDB isteği başarısız.': 'IndexedDB 요청이 실패했습니다.',
  'Tamam': '확인',
  'Tarayıcı veritabanı katmanı yüklenemedi.': '브라우저 데이터베이스 계층을 불러오지 못했습니다.',
  'Tarayıcıdaki veritabanı şifrelenemiyor; kayıtlar güvenle saklanamaz.': '이 브라우저에서는 데이터베이스를 암호화할 수 없어 기록을 안전하게 저장할 수 없습니다.',
  'Veritabanı bağlantısı kapatıldı.': '데이터베이스 연결이 닫혔습니다.',
  'Veritabanı dosyası silinemedi:': '데이터베이스 파일을 삭제하지 못했습니다:',
};
