// The status texts of the header's sync chip and of the sync notices. The
// three counted sentences are rebuilt by the translator from exactly these
// pieces, so the pieces and their order stay as they are.
import type { SyncSummary } from './syncSummary';

export type SyncTone = 'neutral' | 'warning' | 'success';

export interface SyncStatus {
  label: string;
  detail: string;
  tone: SyncTone;
}

/** The first matching state wins. `error` is the empty text when there is none. */
export function syncDisplay(summary: SyncSummary | null, signedIn: boolean, busy: boolean, error = ''): SyncStatus {
  if (summary === null) {
    return { label: 'Kontrol ediliyor', detail: 'Bu cihazdaki kayıtlar kontrol ediliyor.', tone: 'neutral' };
  }
  if (!signedIn) {
    return { label: 'Cihazda kayıtlı', detail: 'Misafir kayıtları bu cihazda tutulur; hesaba aktarılmadı.', tone: 'neutral' };
  }
  if (busy) {
    return {
      label: 'Eşitleniyor',
      detail: `Web kadrosu ve sonuçları alınıyor; ${summary.pending} yerel kayıt için aktarım kontrol ediliyor.`,
      tone: 'neutral',
    };
  }
  if (summary.pending > 0 || error !== '') {
    return {
      label: 'Aktarım bekliyor',
      detail: error !== '' ? error : `${summary.pending} kayıt cihazda güvende; henüz hesaba aktarılmadı.`,
      tone: 'warning',
    };
  }
  if (summary.total > summary.uploaded) {
    return { label: 'Cihazda kayıtlı', detail: 'Bazı ölçümlerin sunucu onayı yok. Cihazdaki kayıtları koru.', tone: 'warning' };
  }
  if (summary.uploaded > 0) {
    return { label: 'Hesaba aktarıldı', detail: `${summary.uploaded} ölçüm için sunucu onayı alındı.`, tone: 'success' };
  }
  return { label: 'Kayıt yok', detail: 'Bu cihazda henüz ölçüm kaydı yok.', tone: 'neutral' };
}
