// The legacy card's copy: count what the previous version left on the
// device, ask the user to confirm that the records are theirs, then copy
// them into the signed-in account. The counts of the question come from the
// inspection and those of the report from the copy, so the two can differ
// (the copy skips rows it cannot use and ids the account already holds).
import { alertService } from '@/platform/alert';
import type { AccountDatabase } from '@/store/accountDatabase';
import type { LegacyImportResult, LegacyInspection } from '@/store/legacyImport';

export interface LegacyCopySteps {
  t: (text: string) => string;
  inspect: () => Promise<LegacyInspection>;
  importData: (db: AccountDatabase, ownerId: string, confirmedOwnerId: string) => Promise<LegacyImportResult>;
  db: AccountDatabase;
  /** The signed-in account: both the owner and, once the user confirms, the confirmed owner. */
  ownerId: string;
  /** False once the page is gone: a question is no longer asked, and no sync run is started. */
  stillShown: () => boolean;
  /** The auto-sync setting as it is when the copy ends. */
  autoSync: () => boolean;
  refresh: () => unknown;
}

function tell(t: (text: string) => string, title: string, message: string): void {
  alertService.show(t(title), message, [{ text: t('Tamam') }]);
}

export async function startLegacyCopy(steps: LegacyCopySteps): Promise<void> {
  const { t } = steps;
  let found: LegacyInspection;
  try {
    found = await steps.inspect();
  } catch {
    if (steps.stillShown()) tell(t, 'Eski kayıtlar', t('Kayıt dosyası okunamadı.'));
    return;
  }
  if (!steps.stillShown()) return;
  if (found.athletes === 0 && found.measurements === 0) {
    tell(t, 'Eski kayıtlar', t('Aktarılacak kişisel kayıt bulunamadı.'));
    return;
  }
  alertService.show(
    t('Eski kayıtları kontrol et'),
    `${found.athletes} ${t('kişi ·')} ${found.measurements} ${t(
      'ölçüm. Bu kayıtların bu hesaba ait olduğunu ve aktarmaya yetkili olduğunu doğruluyor musun?',
    )}`,
    [
      { text: t('Vazgeç'), style: 'cancel' },
      { text: t('Doğrula ve aktar'), onPress: () => void copyConfirmed(steps) },
    ],
  );
}

async function copyConfirmed(steps: LegacyCopySteps): Promise<void> {
  const { t } = steps;
  let copied: LegacyImportResult;
  try {
    copied = await steps.importData(steps.db, steps.ownerId, steps.ownerId);
  } catch {
    // The copy runs in one transaction: a failure leaves the account as it was.
    tell(t, 'Aktarım tamamlanamadı', t('Orijinal kayıtlar korunuyor.'));
    return;
  }
  // The outcome is reported even when the user has moved on: the account changed.
  tell(t, 'Kayıtlar aktarıldı', `${copied.athletes} ${t('kişi ·')} ${copied.measurements} ${t('ölçüm')}`);
  if (steps.stillShown() && steps.autoSync()) Promise.resolve(steps.refresh()).catch(() => undefined);
}
