import { syncDisplay } from './syncDisplay';

const summary = (total: number, uploaded: number, pending: number) => ({ total, uploaded, pending });

describe('syncDisplay', () => {
  it.each([
    ['no summary yet', null, true, false, '', 'Kontrol ediliyor', 'Bu cihazdaki kayıtlar kontrol ediliyor.', 'neutral'],
    ['a guest, whatever the counts', summary(5, 0, 9), false, true, 'hata', 'Cihazda kayıtlı', 'Misafir kayıtları bu cihazda tutulur; hesaba aktarılmadı.', 'neutral'],
    ['a busy run', summary(5, 3, 7), true, true, 'hata', 'Eşitleniyor', 'Web kadrosu ve sonuçları alınıyor; 7 yerel kayıt için aktarım kontrol ediliyor.', 'neutral'],
    ['pending work', summary(5, 3, 2), true, false, '', 'Aktarım bekliyor', '2 kayıt cihazda güvende; henüz hesaba aktarılmadı.', 'warning'],
    ['an error text', summary(5, 5, 0), true, false, 'Senkronizasyon tamamlanamadı.', 'Aktarım bekliyor', 'Senkronizasyon tamamlanamadı.', 'warning'],
    ['results without confirmation', summary(5, 3, 0), true, false, '', 'Cihazda kayıtlı', 'Bazı ölçümlerin sunucu onayı yok. Cihazdaki kayıtları koru.', 'warning'],
    ['every result confirmed', summary(5, 5, 0), true, false, '', 'Hesaba aktarıldı', '5 ölçüm için sunucu onayı alındı.', 'success'],
    ['nothing recorded', summary(0, 0, 0), true, false, '', 'Kayıt yok', 'Bu cihazda henüz ölçüm kaydı yok.', 'neutral'],
  ] as const)('shows %s', (_what, counts, signedIn, busy, error, label, detail, tone) => {
    expect(syncDisplay(counts, signedIn, busy, error)).toEqual({ label, detail, tone });
  });

  it('takes no error text when none is given', () => {
    expect(syncDisplay(summary(1, 1, 0), true, false).label).toBe('Hesaba aktarıldı');
  });
});
