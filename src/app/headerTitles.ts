// The eyebrow and title the header shows over each screen. Turkish source
// texts; the header translates them.
import type { WorkspaceRole } from './neighbours';
import type { ScreenKey } from './screenKeys';

export interface HeaderTitle {
  eyebrow: string;
  title: string;
}

const titles: Record<Exclude<ScreenKey, 'home' | 'athletes'>, HeaderTitle> = {
  tests: { eyebrow: 'Görsel kütüphane', title: 'Testler' },
  measurement: { eyebrow: 'Aktif ölçüm', title: 'Sonucu güvenle kaydet' },
  camera: { eyebrow: 'Kamera destekli', title: 'Hareketi kadrajda ölç' },
  analysis: { eyebrow: 'Sonuçlar', title: 'Gelişimi görünür kıl' },
  profile: { eyebrow: 'Hesap', title: 'Profil ve tercihler' },
  manual: { eyebrow: 'Protokole uygun', title: 'Test sonucunu kaydet' },
  posture: { eyebrow: '2B gözlem pilotu', title: 'Vücut postürü' },
  stations: { eyebrow: 'Ortak oturum', title: 'Ölçüm günü ve istasyonlar' },
  training: { eyebrow: 'Antrenman', title: 'Antrenman programım' },
  video: { eyebrow: 'İsteğe bağlı yerel inceleme', title: 'Video inceleme' },
  'my-progress': { eyebrow: 'Yalnız sana açılan kayıtlar', title: 'Kişisel gelişim' },
};

/** The header of a screen; the home screen draws its own hero instead. */
export function headerTitle(screen: Exclude<ScreenKey, 'home'>, runRole: WorkspaceRole | null): HeaderTitle {
  if (screen === 'athletes') {
    return runRole === 'teacher'
      ? { eyebrow: 'Sınıf', title: 'Öğrencilerini yönet' }
      : { eyebrow: 'Kadro', title: 'Sporcularını yönet' };
  }
  return titles[screen];
}
