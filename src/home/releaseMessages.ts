// The sentences of the release check. The found and not-found messages are
// built in the language in force; the failure stays in Turkish, and the page
// that shows it translates it as a whole.
import { CURRENT_APP_VERSION } from './releaseVersion';

type Translate = (text: string) => string;

export const RELEASE_CHECK_FAILED_MESSAGE =
  'Güncelleme bilgisi alınamadı. Bağlantını kontrol edip yeniden deneyebilirsin.';

export function releaseFoundMessage(t: Translate, version: string): string {
  return `${t('Yeni sürüm hazır:')} ${version}${t('. İndirme ve kurulum senin onayınla yapılır.')}`;
}

export function noNewerReleaseMessage(t: Translate): string {
  return `${t('Bu sürüm için yayımlanmış daha yeni bir güncelleme yok. (')}${CURRENT_APP_VERSION})`;
}

/** Names the web download page as people type it, without a scheme. */
export function downloadFailedMessage(t: Translate, page: string): string {
  return `${t('İndirme açılamadı.')} ${page} ${t('adresinden indirebilirsin.')}`;
}
