// What the two protocol tests fix on their screen, and how a trial's label
// is shown in another interface language.
import type { CameraProtocolTestId } from '@/sync/cameraProtocolRecord';

import { roundToDecimals } from './stepRounding';

export interface ProtocolKind {
  testName: string;
  unit: 'second' | 'repetition';
  unitLabel: string;
  cameraLabel: string;
  finishLabel: string;
  /** Rest after a retried trial, seconds. */
  retryRestSeconds: number;
  instruction: string;
  /** Said after the instruction (the heel rise's tempo and support). */
  instructionMore?: string;
  /** The framing check's wording: the whole body from the front, or the foot from the side. */
  frontView: boolean;
  scoreExplanation: string;
}

export const PROTOCOL_KINDS: Record<CameraProtocolTestId, ProtocolKind> = {
  'single-leg-balance-eyes': {
    testName: 'Tek ayak denge',
    unit: 'second',
    unitLabel: 'saniye',
    cameraLabel: 'İKİ AYAK VE ELLER KADRAJDA',
    finishLabel: 'Teknik hata gördüm — denemeyi bitir',
    retryRestSeconds: 30,
    instruction:
      'Eller belde, seçilen ayak yerde, diğer diz bükülü ve ayak yerden yukarıda. Süre hazır duruş algılandığında başlar; ilk teknik hatada veya 60 saniyede biter.',
    frontView: true,
    scoreExplanation: 'Her koşulun en iyi denemesi alındı. Ana skor: göz kapalı sağ–sol ortalaması.',
  },
  'single-leg-heel-rise': {
    testName: 'Tek ayak topuk yükseltme',
    unit: 'repetition',
    unitLabel: 'tekrar',
    cameraLabel: 'AYAĞIN YAN GÖRÜNÜMÜ',
    finishLabel: 'Sporcu durdu — denemeyi bitir',
    retryRestSeconds: 120,
    instruction:
      '10° rampa ve hafif parmak desteği kullan. Seçilen diz düz, diğer ayak havada olsun. Başlangıçta topuğu aşağıda sabit tut; ardından tam bir yükselip alçalma ile kalibrasyon yap. Bu ilk hareket sayılmaz.',
    instructionMore:
      'Uyarlanmış beta protokol: 30 tam tekrar/dakika. Medya sesini aç. Sesli işaretlerde sırayla yüksel ve alçal; iki ses bir tam tekrardır. Rampa ve destek eline yük verilmediğini uygulayıcı kontrol eder.',
    frontView: false,
    scoreExplanation: 'Ana skor: sağ–sol geçerli tekrarlarının düşük olanı. Uyarlanmış 30 tekrar/dk protokolü.',
  },
};

export const isProtocolKind = (value: unknown): value is CameraProtocolTestId =>
  typeof value === 'string' && Object.hasOwn(PROTOCOL_KINDS, value);

/**
 * A trial label as shown: unchanged in Turkish; otherwise each piece
 * between " · " translated, a piece "N. deneme" becoming the translation of
 * "Deneme" and the number, so the attempt reads naturally in every language.
 */
export function shownTrialLabel(label: string, language: string, t: (text: string) => string): string {
  if (language === 'tr') return label;
  return label
    .split(' · ')
    .map((piece) => {
      const attempt = /^(\d+)\. deneme$/.exec(piece);
      return attempt ? `${t('Deneme')} ${attempt[1]}` : t(piece);
    })
    .join(' · ');
}

/** A balance value with one decimal and a decimal comma (12,4), a repetition count as a whole number. */
export function protocolNumber(value: number, unit: 'second' | 'repetition'): string {
  return unit === 'second' ? roundToDecimals(value, 1).toFixed(1).replace('.', ',') : String(Math.round(value));
}
