// What each camera jump test fixes on the field screen: its guide, its taps
// and sizes, when its calibration is ready, the engine it runs, its review
// statement and pilot values; and the screen's pure rules for typed sizes,
// confirmed values and the pilot sampling.
import type { CameraFieldTestId, CameraFieldTrial } from '@/sync/cameraFieldRecord';

import type { ImagePoint } from './floorCalibration';
import type { Size } from './previewMapping';

export type CameraFieldKind = CameraFieldTestId;

export interface FieldKind {
  pictureKey: string;
  guide: string;
  /** Shown under the guide for the vertical jumps. */
  guideNote?: string;
  tapInstruction: string;
  taps: 2 | 4;
  /** The length input, and the long jump's width input. */
  lengthLabel: string;
  lengthDefault: string;
  widthLabel?: string;
  widthDefault?: string;
  setupStatement: string;
  reviewStatement: string;
  pilotTestId: string;
  calibration: 'floor' | 'vertical' | 'slat';
  trialsNeeded: number;
  /** Whole counts (sideways) or centimetres with a decimal. */
  counted: boolean;
}

const VERTICAL_NOTE =
  'Dikey referansla ölçeklenen ayak ucu yükselmesi tahminidir; mat veya kuvvet platformuyla aynı ölçüm değildir. Ayakta tam boy ve sıçrama zirvesi kadrajda kalmalı.';
const VERTICAL_TAPS = 'Dikey referansın önce üst, sonra alt ucuna dokun.';
const REFERENCE_SETUP = 'Telefon sabit, referans ölçüsü ve çekim düzlemi doğru.';

export const CAMERA_FIELD_KINDS: Record<CameraFieldKind, FieldKind> = {
  'standing-long-jump-camera': {
    pictureKey: 'standing-long-jump-v2',
    guide: 'Ölçüsü bilinen dikdörtgen alanı yerleştir. Başlangıç çizgisi yakın kenardan 50 cm içeride olmalı. Çift ayakla sıçra ve inişte sabit kal.',
    tapInstruction: 'Köşelere sırayla dokun: yakın sol, yakın sağ, uzak sağ, uzak sol.',
    taps: 4,
    lengthLabel: 'Ölçüm alanının boyu (cm)',
    lengthDefault: '350',
    widthLabel: 'Ölçüm alanının eni (cm)',
    widthDefault: '100',
    setupStatement: REFERENCE_SETUP,
    reviewStatement: 'İki ayakla kalkış, yere temas ve en yakın topuğu kontrol ettim; geriye el teması, düşme veya ek adım yok.',
    pilotTestId: 'standing-long-jump',
    calibration: 'floor',
    trialsNeeded: 3,
    counted: false,
  },
  'cmj-camera': {
    pictureKey: 'squat-jump',
    guide: 'Telefonu yandan sabitle. Ölçüsü bilinen dikey referansı sporcuyla aynı düzleme yerleştir. Eller belde, ayakta başla; çöküp yukarı sıçra, dizleri havada çekme ve sabit in.',
    guideNote: VERTICAL_NOTE,
    tapInstruction: VERTICAL_TAPS,
    taps: 2,
    lengthLabel: 'Dikey referans (cm)',
    lengthDefault: '100',
    setupStatement: REFERENCE_SETUP,
    reviewStatement: 'Eller belde, dizler havada çekilmedi; başlangıç ve iniş pozisyonları uygun.',
    pilotTestId: 'cmj',
    calibration: 'vertical',
    trialsNeeded: 3,
    counted: false,
  },
  'squat-jump-camera': {
    pictureKey: 'squat-jump',
    guide: 'Telefonu yandan sabitle. Ayakta bir saniye sabit dur; sonra eller belde yaklaşık 90° çömel ve üç saniye bekle. Ek aşağı hareket olmadan çift ayak sıçra ve sabit in.',
    guideNote: VERTICAL_NOTE,
    tapInstruction: VERTICAL_TAPS,
    taps: 2,
    lengthLabel: 'Dikey referans (cm)',
    lengthDefault: '100',
    setupStatement: REFERENCE_SETUP,
    reviewStatement: 'Eller belde, üç saniye statik bekleme ve karşı hareket olmadan sıçrama uygun; dizler havada çekilmedi.',
    pilotTestId: 'squat-jump',
    calibration: 'vertical',
    trialsNeeded: 3,
    counted: false,
  },
  'sideways-jump-camera': {
    pictureKey: 'ktk-yana-sicrama-v2',
    guide: '60 × 4 × 2 cm çıtayı yerleştir. Telefon önden, iki ayak tamamen görünür olsun. 15 saniye çift ayakla çıtanın iki yanına sıçra. İki denemenin toplamı kaydedilir.',
    tapInstruction: 'Ayakların zemin hattındaki ölçülü referansın sol ve sağ ucuna dokun. Çıta tam ortada olmalı.',
    taps: 2,
    lengthLabel: 'Zemin referansı (cm)',
    lengthDefault: '100',
    setupStatement: 'Telefon sabit, gerçek çıta ve zemin hattı doğru; iki ayak tam görünüyor.',
    reviewStatement: 'Yalnız doğru çift ayak geçişlerini saydım; çıtaya temas ve adımları çıkardım.',
    pilotTestId: 'ktk-sideways-15',
    calibration: 'slat',
    trialsNeeded: 2,
    counted: true,
  },
};

/** The long jump's take-off line, centimetres into the mat from its near edge. */
export const FIELD_TAKEOFF_LINE_CM = 50;

/** A typed size: its first comma read as a point, then plain digits with an optional decimal part; else nothing. */
export function parseFieldSize(text: string): number | null {
  const plain = text.trim().replace(',', '.');
  return /^\d+(\.\d+)?$/.test(plain) ? Number(plain) : null;
}

/** A confirmed value: digits, optionally a point or a comma and exactly one digit; else nothing. */
export function parseFieldValue(text: string): number | null {
  const plain = text.trim();
  return /^\d+([.,]\d)?$/.test(plain) ? Number(plain.replace(',', '.')) : null;
}

/** Whether a confirmed value lies within the test's limits (the long jump's depend on the mat's length). */
export function fieldValueValid(kind: CameraFieldKind, value: number | null, lengthCm: number | null): value is number {
  if (value === null || !Number.isFinite(value) || value < 0) return false;
  if (kind === 'sideways-jump-camera') return Number.isInteger(value) && value <= 200;
  if (kind === 'standing-long-jump-camera') return lengthCm !== null && value <= lengthCm - FIELD_TAKEOFF_LINE_CM;
  return value <= 150;
}

/** The vertical reference's or the floor reference's tap test (the long jump's is its floor calibration). */
export function referenceTapsReady(kind: CameraFieldKind, taps: readonly ImagePoint[], lengthCm: number | null, frame: Size): boolean {
  if (taps.length !== 2 || lengthCm === null || lengthCm < 20 || lengthCm > 250) return false;
  const [a, b] = taps as [ImagePoint, ImagePoint];
  if (kind === 'sideways-jump-camera') {
    const run = b.x - a.x;
    return run >= 60 && Math.abs(b.y - a.y) <= 0.3 * run;
  }
  const drop = b.y - a.y;
  return drop >= 0.2 * frame.height && Math.abs(b.x - a.x) <= 0.15 * drop;
}

/** The long jump's mat sizes the screen accepts (the calibration itself takes a wider range). */
export const longJumpSizesReady = (lengthCm: number | null, widthCm: number | null) =>
  lengthCm !== null && widthCm !== null && lengthCm >= 150 && lengthCm <= 1000 && widthCm >= 50 && widthCm <= 500;

/** The sideways jumps' calibration: the ground line of the two taps, a 300 px divider up through its middle, a margin of 2 cm. */
export function lateralCalibrationOf(taps: readonly ImagePoint[], lengthCm: number) {
  const [a, b] = taps as [ImagePoint, ImagePoint];
  const middle = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  return {
    groundLine: { a: { x: a.x, y: a.y }, b: { x: b.x, y: b.y } },
    divider: { a: { x: middle.x, y: middle.y - 150 }, b: { x: middle.x, y: middle.y + 150 } },
    dividerMarginPx: Math.max(2, (2 * Math.hypot(b.x - a.x, b.y - a.y)) / lengthCm),
  };
}

/** Halves upwards to a whole millisecond. */
const wholeMs = (ms: number) => Math.floor(ms + 0.5);

/** The pilot's automatic value and sampling of the accepted trials, or nothing when a trial has no automatic value. */
export function pilotFieldSummary(kind: CameraFieldKind, trials: readonly CameraFieldTrial[], durations: readonly number[]) {
  const automatic = trials.map((trial) => trial.automaticValue);
  if (automatic.length === 0 || automatic.some((value) => value === null)) return null;
  const values = automatic as number[];
  const durationMs = wholeMs(durations.reduce((sum, ms) => sum + ms, 0));
  return {
    automaticValue: kind === 'sideways-jump-camera' ? values.reduce((sum, value) => sum + value, 0) : Math.max(...values),
    durationMs,
    sampling: {
      frames: trials.reduce((sum, trial) => sum + trial.frames, 0),
      durationMs,
      maxGapMs: wholeMs(Math.max(...trials.map((trial) => trial.maxGapMs))),
      calibration: CAMERA_FIELD_KINDS[kind].calibration,
    },
  };
}
