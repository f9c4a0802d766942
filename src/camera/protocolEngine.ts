// One trial of a protocol test judged frame by frame: the single-leg balance
// with the hands on the hips, timed from a held start position to the first
// technical fault or 60 s, and the single-leg heel rise, counted at a paced
// tempo after one calibration rise. Times come only from the frames' capture
// clock; positions are tracking-image pixels with y downward.
import type { PoseFrame, PosePoint } from './poseEvents';
import type { ProtocolSide } from './protocolSteps';

export type ProtocolStatus = 'preparing' | 'measuring' | 'complete' | 'invalid';

export type ProtocolFault = 'support-knee-bent' | 'raised-leg-lowered' | 'hands-off-hips' | 'support-foot-drift';

export type ProtocolEndReason =
  | ProtocolFault
  | 'tracking-lost'
  | 'frame-gap'
  | 'duration-limit'
  | 'tempo-lost'
  | 'range-lost'
  | 'manual-stop'
  | 'not-started';

export interface ProtocolObservation {
  status: ProtocolStatus;
  /** Balance: held seconds (at most 60); heel rise: counted repetitions; 0 when invalid. */
  value: number;
  /** Since timing or counting began; 0 before. */
  elapsedMs: number;
  /** Heel rise: counted repetitions; balance: 0. */
  repetitions: number;
  reason: ProtocolEndReason | null;
  feedback: string;
}

export interface ProtocolEngine {
  update(frame: PoseFrame): ProtocolObservation;
  finish(): ProtocolObservation;
  getObservation(): ProtocolObservation;
}

export const PROTOCOL_START_FEEDBACK = 'Seçilen ayak yerde; diğer ayak havada olsun.';

const END_TEXTS: Record<ProtocolEndReason, { status: 'complete' | 'invalid'; text: string }> = {
  'hands-off-hips': { status: 'complete', text: 'Eller belden ayrıldı. İlk teknik hatada süre durdu.' },
  'raised-leg-lowered': { status: 'complete', text: 'Havadaki ayak aşağı indi. Deneme sonlandırıldı.' },
  'support-knee-bent': { status: 'complete', text: 'Destek dizi büküldü. Deneme sonlandırıldı.' },
  'support-foot-drift': { status: 'complete', text: 'Destek ayağı yer değiştirdi. Deneme sonlandırıldı.' },
  'tracking-lost': { status: 'invalid', text: 'Gerekli eklemler güvenle izlenemedi. Kadrajı kontrol edip denemeyi tekrarla.' },
  'frame-gap': { status: 'invalid', text: 'Kamera verisinde uzun kesinti oldu. Bu deneme kaydedilmez.' },
  'duration-limit': { status: 'complete', text: '60 saniye tamamlandı. Uygulayıcı sonucu kontrol etmeli.' },
  'tempo-lost': { status: 'complete', text: '30 tekrar/dakika temposu sürdürülemedi. Son tam tekrarda sayım bitti.' },
  'range-lost': { status: 'complete', text: 'Kalibre edilen yükselme yüksekliği sürdürülemedi. Son tam tekrarda sayım bitti.' },
  'manual-stop': { status: 'complete', text: 'Uygulayıcı denemeyi bitirdi. Sonucu gözlemle karşılaştır.' },
  'not-started': { status: 'invalid', text: 'Hazır duruş/kalibrasyon tamamlanmadı; ölçüm başlamadı.' },
};

/** What the person is asked to do when a fault keeps the start position from holding. */
const FAULT_GUIDANCE: Record<ProtocolFault, string> = {
  'hands-off-hips': 'İki elini beline koy ve sabit kal.',
  'raised-leg-lowered': 'Diğer ayağı yerden kaldır; yalnız seçilen ayakla destek al.',
  'support-knee-bent': 'Destek dizini düz tut; tüm bacak kadrajda olsun.',
  'support-foot-drift': 'Destek ayağını ve telefonu sabitle; başlangıcı yeniden hazırlayalım.',
};

const FEEDBACK = {
  jointsMissing: 'Gerekli eklemler görünmüyor. Tüm vücudu ve iki ayağı kadraja al.',
  legNotInView: 'Kamerayı dik ve sabit tut; destek bacağı tamamen görünsün.',
  faultWatched: 'Duruşu kontrol et; teknik hata izleniyor.',
  balanceReady: 'Duruş uygun. Bir saniye sabit kal.',
  balanceStarted: 'Süre başladı. Duruşu koru.',
  balanceTiming: 'Duruş uygun; kesintisiz süre ölçülüyor.',
  heelDownFirst: 'Önce topuğu aşağıda bir saniye sabit tut.',
  heelDownHold: 'Topuğu aşağıda sabit tut; başlangıç yüksekliği hazırlanıyor.',
  calibrate: 'Kalibrasyon: tam yüksel ve aşağı dön. Bu hareket sayılmaz.',
  calibrationExpired: 'Kalibrasyon tamamlanmadı. Topuğu aşağıda tutup yeniden dene.',
  calibrated: 'Kalibrasyon tamam. Seslerle yüksel–alçal; 30 tam tekrar/dakika.',
  counted: 'Tam tekrar algılandı. Aynı yükseklik ve tempoyu koru.',
  offTempo: 'Tempo dışında kalan hareket sayılmadı. Seslere uy.',
} as const;

const MIN_CONFIDENCE = 0.65;
const MAX_FRAME_STEP_MS = 600;
const MIN_SHIN_PX = 15;
const SHIN_RATIO_MIN = 0.7;
const SHIN_RATIO_MAX = 1.3;
const KNEE_STRAIGHT_DEG = 155;
const RAISED_ANKLE_SHINS = 0.18;
const HAND_REACH_SHINS = 0.6;
const BALANCE_DRIFT_SHINS = 0.18;
const HEEL_RISE_DRIFT_SHINS = 0.12;
const FAULT_DEBOUNCE_MS = 200;
const BALANCE_READY_MS = 1000;
const BALANCE_LIMIT_MS = 60_000;
const HEEL_DOWN_MS = 1000;
const HEEL_DOWN_TOLERANCE = 0.04;
const CALIBRATION_RISE = 0.08;
const CALIBRATION_PEAK = 0.1;
const CALIBRATION_RETURN = 0.03;
const CALIBRATION_MIN_MS = 300;
const CALIBRATION_LIMIT_MS = 10_000;
const UP_SHARE = 0.8;
const DOWN_SHARE = 0.2;
const MIN_UP_MS = 200;
const CYCLE_MIN_MS = 1400;
const CYCLE_MAX_MS = 2600;
const OFF_TEMPO_LIMIT = 2;
const STALL_MS = 3000;

interface Joints {
  hip: PosePoint;
  knee: PosePoint;
  ankle: PosePoint;
  freeKnee: PosePoint;
  freeAnkle: PosePoint;
  // Balance only.
  shoulder?: PosePoint;
  freeShoulder?: PosePoint;
  freeHip?: PosePoint;
  wrist?: PosePoint;
  freeWrist?: PosePoint;
  // Heel rise only.
  heel?: PosePoint;
  footIndex?: PosePoint;
}

const distance = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);

/** The interior angle at the knee from the three side lengths; 0 when a segment is under a pixel. */
function kneeAngle(hip: PosePoint, knee: PosePoint, ankle: PosePoint): number {
  const a = distance(hip, knee);
  const b = distance(knee, ankle);
  if (a < 1 || b < 1) return 0;
  const c = distance(hip, ankle);
  const cosine = Math.min(1, Math.max(-1, (a * a + b * b - c * c) / (2 * a * b)));
  return (Math.acos(cosine) * 180) / Math.PI;
}

function usable(points: Record<string, PosePoint> | undefined, name: string): PosePoint | undefined {
  if (points === null || typeof points !== 'object' || !Object.hasOwn(points, name)) return undefined;
  const point = points[name];
  if (point === null || typeof point !== 'object') return undefined;
  const { x, y, confidence } = point;
  if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(confidence) || confidence < MIN_CONFIDENCE) return undefined;
  return point;
}

export function createProtocolEngine(testId: string, side: ProtocolSide | string): ProtocolEngine {
  const balance = testId === 'single-leg-balance-eyes';
  const s = side === 'left' ? 'left' : 'right';
  const o = s === 'left' ? 'right' : 'left';
  const required: [keyof Joints, string][] = [
    ['hip', `${s}Hip`],
    ['knee', `${s}Knee`],
    ['ankle', `${s}Ankle`],
    ['freeKnee', `${o}Knee`],
    ['freeAnkle', `${o}Ankle`],
  ];
  if (balance) {
    required.push(['shoulder', `${s}Shoulder`], ['freeShoulder', `${o}Shoulder`], ['freeHip', `${o}Hip`], ['wrist', `${s}Wrist`], ['freeWrist', `${o}Wrist`]);
  } else {
    required.push(['heel', `${s}Heel`], ['footIndex', `${s}FootIndex`]);
  }

  let observation: ProtocolObservation = {
    status: 'preparing',
    value: 0,
    elapsedMs: 0,
    repetitions: 0,
    reason: null,
    feedback: PROTOCOL_START_FEEDBACK,
  };
  let lastFrameMs: number | null = null;
  let readyStartMs: number | null = null;
  let measureStartMs: number | null = null;
  let reference: { x: number; y: number } | null = null;
  let shin = 0;
  let heelBaseline = 0;
  let pending: { kind: ProtocolFault; firstMs: number } | null = null;
  let calibrationPeak = 0;
  let calibrationRiseMs: number | null = null;
  let calibratedHeight = 0;
  let up = false;
  let cyclePeak = 0;
  let upMs = 0;
  let lastBoundaryMs = 0;
  let offTempo = 0;
  const joints = {} as Joints;

  const copy = (): ProtocolObservation => ({ ...observation });
  const final = () => observation.status === 'complete' || observation.status === 'invalid';
  const measuring = () => measureStartMs !== null;

  function resetReadiness(feedback?: string): void {
    readyStartMs = null;
    reference = null;
    calibrationPeak = 0;
    calibrationRiseMs = null;
    if (feedback !== undefined) observation.feedback = feedback;
  }

  function end(reason: ProtocolEndReason, endMs: number | null = lastFrameMs): ProtocolObservation {
    const { status, text } = END_TEXTS[reason];
    const elapsedMs = measureStartMs === null ? 0 : Math.max(0, (endMs ?? measureStartMs) - measureStartMs);
    let value = 0;
    if (status === 'complete') value = balance ? Math.min(60, elapsedMs / 1000) : observation.repetitions;
    observation = { status, value, elapsedMs, repetitions: observation.repetitions, reason, feedback: text };
    return copy();
  }

  /** The first fault the frame shows, judged against the scale `scale` (shin lengths in pixels). */
  function faultOf(scale: number): ProtocolFault | null {
    if (kneeAngle(joints.hip, joints.knee, joints.ankle) < KNEE_STRAIGHT_DEG) return 'support-knee-bent';
    if (joints.freeAnkle.y > joints.ankle.y - RAISED_ANKLE_SHINS * scale) return 'raised-leg-lowered';
    if (balance) {
      const reach = HAND_REACH_SHINS * scale;
      if (distance(joints.wrist as PosePoint, joints.hip) > reach || distance(joints.freeWrist as PosePoint, joints.freeHip as PosePoint) > reach) {
        return 'hands-off-hips';
      }
    }
    if (reference !== null) {
      const foot = (balance ? joints.ankle : joints.footIndex) as PosePoint;
      if (distance(foot, reference) > (balance ? BALANCE_DRIFT_SHINS : HEEL_RISE_DRIFT_SHINS) * scale) return 'support-foot-drift';
    }
    return null;
  }

  function balanceStep(t: number): ProtocolObservation {
    if (measureStartMs === null) {
      observation.feedback = FEEDBACK.balanceReady;
      if (t - (readyStartMs as number) >= BALANCE_READY_MS) {
        measureStartMs = t;
        observation.status = 'measuring';
        observation.feedback = FEEDBACK.balanceStarted;
      }
      return copy();
    }
    const elapsedMs = t - measureStartMs;
    if (elapsedMs >= BALANCE_LIMIT_MS) return end('duration-limit', measureStartMs + BALANCE_LIMIT_MS);
    observation.elapsedMs = elapsedMs;
    observation.value = Math.min(60, elapsedMs / 1000);
    observation.feedback = FEEDBACK.balanceTiming;
    return copy();
  }

  function heelRiseStep(t: number): ProtocolObservation {
    const heel = joints.heel as PosePoint;
    const foot = joints.footIndex as PosePoint;
    // The heel's rise over its resting place, in shin lengths.
    const h = heelBaseline - (heel.y - foot.y) / shin;
    if (measureStartMs === null) {
      if (t - (readyStartMs as number) < HEEL_DOWN_MS) {
        if (Math.abs(h) > HEEL_DOWN_TOLERANCE) resetReadiness(FEEDBACK.heelDownFirst);
        else observation.feedback = FEEDBACK.heelDownHold;
        return copy();
      }
      observation.feedback = FEEDBACK.calibrate;
      calibrationPeak = Math.max(calibrationPeak, h);
      if (calibrationRiseMs === null && h >= CALIBRATION_RISE) calibrationRiseMs = t;
      if (calibrationRiseMs !== null && t - calibrationRiseMs > CALIBRATION_LIMIT_MS) {
        resetReadiness(FEEDBACK.calibrationExpired);
      } else if (calibrationRiseMs !== null && calibrationPeak >= CALIBRATION_PEAK && h <= CALIBRATION_RETURN && t - calibrationRiseMs >= CALIBRATION_MIN_MS) {
        calibratedHeight = calibrationPeak;
        measureStartMs = t;
        lastBoundaryMs = t;
        observation.status = 'measuring';
        observation.feedback = FEEDBACK.calibrated;
      }
      return copy();
    }

    observation.elapsedMs = t - measureStartMs;
    cyclePeak = Math.max(cyclePeak, h);
    if (!up && h >= UP_SHARE * calibratedHeight) {
      up = true;
      upMs = t;
    }
    if (up && h <= DOWN_SHARE * calibratedHeight && t - upMs >= MIN_UP_MS) {
      const interval = t - lastBoundaryMs;
      if (interval >= CYCLE_MIN_MS && interval <= CYCLE_MAX_MS) {
        observation.repetitions += 1;
        observation.value = observation.repetitions;
        offTempo = 0;
        observation.feedback = FEEDBACK.counted;
      } else {
        offTempo += 1;
        observation.feedback = FEEDBACK.offTempo;
        if (offTempo >= OFF_TEMPO_LIMIT) return end('tempo-lost');
      }
      up = false;
      cyclePeak = 0;
      lastBoundaryMs = t;
      return copy();
    }
    if (t - lastBoundaryMs > STALL_MS) return end(cyclePeak < UP_SHARE * calibratedHeight ? 'range-lost' : 'tempo-lost');
    return copy();
  }

  return {
    update(frame) {
      if (final()) return copy();
      const t = frame !== null && typeof frame === 'object' ? frame.timestampMs : Number.NaN;
      if (typeof t !== 'number' || !Number.isFinite(t) || t < 0) return end('frame-gap');
      if (lastFrameMs !== null && t <= lastFrameMs) return copy();
      const gap = lastFrameMs !== null && t - lastFrameMs > MAX_FRAME_STEP_MS;
      lastFrameMs = t;
      if (gap) {
        if (measuring()) return end('frame-gap');
        resetReadiness();
      }

      for (const [key, name] of required) {
        const point = usable(frame.points, name);
        if (point === undefined) {
          if (measuring()) return end('tracking-lost');
          resetReadiness(FEEDBACK.jointsMissing);
          return copy();
        }
        joints[key] = point;
      }

      const legLength = distance(joints.knee, joints.ankle);
      if (legLength < MIN_SHIN_PX || joints.hip.y >= joints.ankle.y) {
        if (measuring()) return end('tracking-lost');
        resetReadiness(FEEDBACK.legNotInView);
        return copy();
      }
      // The shin's length in the image follows the camera's distance: a
      // phone moved nearer or farther makes every later judgement unsound.
      if (measuring() && (legLength / shin < SHIN_RATIO_MIN || legLength / shin > SHIN_RATIO_MAX)) return end('tracking-lost');

      const fault = faultOf(readyStartMs !== null ? shin : legLength);
      if (fault !== null) {
        if (!measuring()) {
          resetReadiness(FAULT_GUIDANCE[fault]);
          return copy();
        }
        if (pending === null || pending.kind !== fault) pending = { kind: fault, firstMs: t };
        observation.feedback = FEEDBACK.faultWatched;
        if (t - pending.firstMs >= FAULT_DEBOUNCE_MS) return end(fault, pending.firstMs);
        return copy();
      }
      pending = null;

      if (readyStartMs === null) {
        readyStartMs = t;
        shin = legLength;
        const foot = (balance ? joints.ankle : joints.footIndex) as PosePoint;
        reference = { x: foot.x, y: foot.y };
        if (!balance) heelBaseline = ((joints.heel as PosePoint).y - (joints.footIndex as PosePoint).y) / shin;
      }
      return balance ? balanceStep(t) : heelRiseStep(t);
    },

    finish() {
      if (final()) return copy();
      if (!measuring()) return end('not-started');
      if (pending !== null) return end(pending.kind, pending.firstMs);
      return end('manual-stop');
    },

    getObservation: copy,
  };
}
