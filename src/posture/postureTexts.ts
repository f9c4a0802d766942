// The posture screens' own sentences, in one place so the controller, the
// screens and their tests speak the same words.
import type { PostureView } from '@/sync/postureRecord';

import type { PostureReason } from './postureEngine';

export const POSTURE_CAMERA_NOT_READY_MESSAGE = 'Kamera veya eşleme hazır değil. Dikey referansı yeniden seç.';
export const POSTURE_FRAMING_CHANGED_MESSAGE = 'Kadraj değişti. Dikey referansı yeniden seç.';
export const POSTURE_STREAM_LOST_MESSAGE = 'Kamera akışı kesildi. Dikey referansı yeniden seç.';
export const POSTURE_INTERRUPTED_MESSAGE = 'Kamera veya uygulama kesildi. Dikey referansı yeniden seç.';
export const POSTURE_RECORD_INCOMPLETE_MESSAGE = 'Gözlem eksik veya geçersiz. İki görünüşü yeniden kontrol et.';
export const POSTURE_SAVE_FAILED_MESSAGE = 'Gözlem kaydedilemedi. Onayladığın değerler korunuyor; yeniden dene.';

/** What the person is asked to do while a view runs, by the engine's reason. */
export const POSTURE_INSTRUCTIONS: Record<PostureReason, string> = {
  visible: 'Omuz, kalça ve ayaklar görünür olsun. Yan görünüşte kulağın da görünmeli.',
  stream: 'Kamera akışı kesildi. Yeniden sabit dur; iki saniye baştan sayılacak.',
  upright: 'Ayakta doğal duruşunu al. Telefonu dik ve sabit tut.',
  'full-body': 'Vücut kadrajda küçük kalıyor. Tamamı görünür kalacak şekilde kameraya biraz yaklaş.',
  'front-view': 'Önden kameraya dön. İki omuz ve iki kalça noktası görünür olsun.',
  'side-view': 'Seçtiğin yanını kameraya dön. Kulak, omuz ve kalça görünür olsun.',
  movement: 'Hareket algılandı. Doğal duruşta iki saniye sabit kal.',
  hold: 'Duruş izleniyor. İki saniye doğal duruşta sabit kal.',
  complete: 'Gözlem hazır. Görüntü üzerindeki noktaları kontrol et.',
};

export function postureInstruction(reason: string): string {
  return Object.hasOwn(POSTURE_INSTRUCTIONS, reason) ? POSTURE_INSTRUCTIONS[reason as PostureReason] : POSTURE_INSTRUCTIONS.visible;
}

export const POSTURE_VIEW_NAMES: Record<PostureView, string> = {
  front: 'Önden görünüş',
  'left-side': 'Sol yan görünüş',
  'right-side': 'Sağ yan görünüş',
};
