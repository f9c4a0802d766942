// The question every camera screen asks before leaving without saving.
import { alertService } from '@/platform/alert';

/** "Ölçümden çıkılsın mı?" with the screen's own message: back to the measurement, or leave without saving. */
export function askToLeave(t: (text: string) => string, message: string, leave: () => void): void {
  alertService.show(t('Ölçümden çıkılsın mı?'), t(message), [
    { text: t('Ölçüme dön'), style: 'cancel' },
    { text: t('Kaydetmeden çık'), style: 'destructive', onPress: leave },
  ]);
}
