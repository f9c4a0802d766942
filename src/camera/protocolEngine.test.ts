import { createProtocolEngine, type ProtocolEngine, type ProtocolObservation } from './protocolEngine';
import type { PoseFrame, PosePoint } from './poseEvents';
import { boundedPoseFrame } from './poseFrames';
import { protocolSteps, restSeconds, trialLabel } from './protocolSteps';
import { balanceScene, type BalanceFault, heelRiseScene, type HeelMove, type ProtocolScene } from './testing/protocolScenes';
import type { FrameStream } from './testing/frameStream';

const BALANCE = 'single-leg-balance-eyes';
const HEEL_RISE = 'single-leg-heel-rise';

// A stick person in pixels: the support ankle at (300, 600), the support
// shin 100 px long and upright, so every rule's fraction of a shin length is
// that many hundredths of 100 px. The free leg's ankle is held one shin
// length above the floor, both wrists 10 px from their hips, the support
// foot's heel and toes level with each other.
interface Stick {
  support?: 'left' | 'right';
  /** The support thigh turned away from straight: the knee's interior angle is 180 − it. */
  kneeBend?: number;
  /** The free ankle above the support ankle, shin lengths. */
  freeLift?: number;
  /** Each wrist's distance from its hip, shin lengths. */
  supportWrist?: number;
  freeWrist?: number;
  /** The whole body moved along x, shin lengths. */
  drift?: number;
  /** The whole picture scaled about the support ankle. */
  scale?: number;
  /** The support heel raised over the toes, shin lengths. */
  heel?: number;
  /** The support hip moved below the ankle. */
  hipBelowAnkle?: boolean;
  confidence?: number;
  /** A point left out, or given at its own confidence. */
  without?: string;
  lowConfidence?: { name: string; confidence: number };
}

function stick(s: Stick = {}): Record<string, PosePoint> {
  const support = s.support ?? 'right';
  const free = support === 'left' ? 'right' : 'left';
  const scale = s.scale ?? 1;
  const shift = (s.drift ?? 0) * 100;
  const confidence = s.confidence ?? 0.9;
  const at = (dx: number, dy: number): PosePoint => ({ x: 300 + (dx + shift) * scale, y: 600 + dy * scale, confidence });
  const bend = ((s.kneeBend ?? 0) * Math.PI) / 180;
  const hip = { dx: 100 * Math.sin(bend), dy: s.hipBelowAnkle ? 20 : -100 - 100 * Math.cos(bend) };
  const freeHip = { dx: hip.dx + 50, dy: hip.dy };
  const points: Record<string, PosePoint> = {
    [`${support}Ankle`]: at(0, 0),
    [`${support}Knee`]: at(0, -100),
    [`${support}Hip`]: at(hip.dx, hip.dy),
    [`${support}Shoulder`]: at(hip.dx, hip.dy - 150),
    [`${support}Wrist`]: at(hip.dx - 100 * (s.supportWrist ?? 0.1), hip.dy),
    [`${support}Heel`]: at(-20, 10 - 100 * (s.heel ?? 0)),
    [`${support}FootIndex`]: at(40, 10),
    [`${free}Hip`]: at(freeHip.dx, freeHip.dy),
    [`${free}Shoulder`]: at(freeHip.dx, freeHip.dy - 150),
    [`${free}Wrist`]: at(freeHip.dx + 100 * (s.freeWrist ?? 0.1), freeHip.dy),
    [`${free}Knee`]: at(50, -100),
    [`${free}Ankle`]: at(90, -100 * (s.freeLift ?? 1)),
  };
  if (s.without !== undefined) delete points[s.without];
  if (s.lowConfidence !== undefined) points[s.lowConfidence.name] = { ...(points[s.lowConfidence.name] as PosePoint), confidence: s.lowConfidence.confidence };
  return points;
}

const frame = (timestampMs: number, s: Stick = {}): PoseFrame => ({ timestampMs, points: stick(s) });

type Step = [timestampMs: number, pose: Stick];

/** A pose every `stepMs` from `fromMs` up to `toMs`, both included. */
function hold(fromMs: number, toMs: number, pose: Stick = {}, stepMs = 50): Step[] {
  const out: Step[] = [];
  for (let t = fromMs; t <= toMs + 1e-9; t += stepMs) out.push([t, pose]);
  return out;
}

function feed(engine: ProtocolEngine, steps: readonly Step[]): ProtocolObservation {
  let last = engine.getObservation();
  for (const [t, pose] of steps) last = engine.update(frame(t, pose));
  return last;
}

/** A balance engine whose timing began at 1000 ms, fed faultless frames to `toMs`. */
function measuringBalance(toMs = 1500, support: 'left' | 'right' = 'right'): ProtocolEngine {
  const engine = createProtocolEngine(BALANCE, support);
  const seen = feed(engine, hold(0, toMs, { support }));
  expect(seen.status).toBe('measuring');
  return engine;
}

describe('the balance engine', () => {
  it.each([
    [33, 1023],
    [40, 1000],
    [90, 1080],
  ])('starts timing on the first frame 1000 ms or more after the first good frame (frames every %i ms: at %i)', (stepMs, startMs) => {
    const engine = createProtocolEngine(BALANCE, 'right');
    let started: number | null = null;
    for (const [t, pose] of hold(0, 1300, {}, stepMs)) {
      const seen = engine.update(frame(t, pose));
      if (started === null && seen.status === 'measuring') {
        started = t;
        expect(seen).toMatchObject({ elapsedMs: 0, value: 0, feedback: 'Süre başladı. Duruşu koru.' });
      } else if (started === null) {
        expect(seen).toMatchObject({ status: 'preparing', feedback: 'Duruş uygun. Bir saniye sabit kal.' });
      }
    }
    expect(started).toBe(startMs);
  });

  it('stops at exactly 60 s of timing, even when the frame past the limit comes late', () => {
    const engine = measuringBalance();
    expect(feed(engine, hold(1550, 60_950))).toMatchObject({ status: 'measuring', elapsedMs: 59_950 });
    const last = engine.update(frame(61_500));
    expect(last).toMatchObject({ status: 'complete', reason: 'duration-limit', value: 60, elapsedMs: 60_000 });
    expect(last.feedback).toBe('60 saniye tamamlandı. Uygulayıcı sonucu kontrol etmeli.');
  });

  // Each rule just past its threshold and just short of it, judged against a
  // 100 px shin.
  it.each<[string, Stick, Stick, string]>([
    ['a support knee of 154.9°', { kneeBend: 25.1 }, { kneeBend: 24.9 }, 'support-knee-bent'],
    ['the free ankle 0.179 shins above the support ankle', { freeLift: 0.179 }, { freeLift: 0.181 }, 'raised-leg-lowered'],
    ['the support wrist 0.601 shins from its hip', { supportWrist: 0.601 }, { supportWrist: 0.599 }, 'hands-off-hips'],
    ['the free wrist 0.601 shins from its hip', { freeWrist: 0.601 }, { freeWrist: 0.599 }, 'hands-off-hips'],
    ['the support ankle 0.181 shins from where it stood', { drift: 0.181 }, { drift: 0.179 }, 'support-foot-drift'],
  ])('ends the trial on %s held 200 ms, timed to the fault’s first frame', (_, faulty, fine, reason) => {
    const ended = measuringBalance();
    expect(feed(ended, hold(1550, 1700, faulty))).toMatchObject({ status: 'measuring', feedback: 'Duruşu kontrol et; teknik hata izleniyor.' });
    expect(ended.update(frame(1750, faulty))).toMatchObject({ status: 'complete', reason, value: 0.55, elapsedMs: 550 });

    const kept = measuringBalance();
    expect(feed(kept, hold(1550, 2500, fine))).toMatchObject({ status: 'measuring', value: 1.5, feedback: 'Duruş uygun; kesintisiz süre ölçülüyor.' });
  });

  it.each<[Stick, string]>([
    [{ kneeBend: 30 }, 'Destek dizini düz tut; tüm bacak kadrajda olsun.'],
    [{ freeLift: 0.1 }, 'Diğer ayağı yerden kaldır; yalnız seçilen ayakla destek al.'],
    [{ freeWrist: 0.8 }, 'İki elini beline koy ve sabit kal.'],
    [{ drift: 0.3 }, 'Destek ayağını ve telefonu sabitle; başlangıcı yeniden hazırlayalım.'],
  ])('before timing, a fault restarts the ready position with its guidance (%o)', (fault, guidance) => {
    const engine = createProtocolEngine(BALANCE, 'right');
    feed(engine, hold(0, 800));
    expect(engine.update(frame(850, fault))).toMatchObject({ status: 'preparing', feedback: guidance });
    // A fresh second of faultless frames from 900 on.
    expect(feed(engine, hold(900, 1850))).toMatchObject({ status: 'preparing' });
    expect(engine.update(frame(1900))).toMatchObject({ status: 'measuring' });
  });

  it('only warns about a hand off the hip for 150 ms, and ends the trial when it stays 200 ms', () => {
    const brief = measuringBalance(2000);
    expect(feed(brief, hold(2050, 2200, { freeWrist: 0.8 }))).toMatchObject({ status: 'measuring', feedback: 'Duruşu kontrol et; teknik hata izleniyor.' });
    expect(feed(brief, hold(2250, 3000))).toMatchObject({ status: 'measuring', value: 2, feedback: 'Duruş uygun; kesintisiz süre ölçülüyor.' });

    const held = measuringBalance(2000);
    const ended = feed(held, hold(2050, 2250, { freeWrist: 0.8 }));
    expect(ended).toMatchObject({ status: 'complete', reason: 'hands-off-hips', value: 1.05, elapsedMs: 1050 });
    expect(ended.feedback).toBe('Eller belden ayrıldı. İlk teknik hatada süre durdu.');
  });

  it('never ends the trial on a fault that changes its kind on every frame', () => {
    const engine = measuringBalance();
    const alternating = hold(1550, 4000).map(([t], i): Step => [t, i % 2 === 0 ? { freeWrist: 0.8 } : { drift: 0.3 }]);
    expect(feed(engine, alternating)).toMatchObject({ status: 'measuring', feedback: 'Duruşu kontrol et; teknik hata izleniyor.' });
  });

  it('keeps the same fault pending across a fault of another kind only from that other fault’s first frame', () => {
    const engine = measuringBalance();
    feed(engine, hold(1550, 1700, { freeWrist: 0.8 }));
    // The lowered leg takes precedence and starts its own debounce at 1750.
    expect(feed(engine, hold(1750, 1900, { freeWrist: 0.8, freeLift: 0 }))).toMatchObject({ status: 'measuring' });
    expect(engine.update(frame(1950, { freeWrist: 0.8, freeLift: 0 }))).toMatchObject({ status: 'complete', reason: 'raised-leg-lowered', elapsedMs: 750 });
  });

  it('ends a timed trial invalid on a gap over 600 ms, and before timing only restarts the ready position', () => {
    expect(measuringBalance().update(frame(1500 + 600))).toMatchObject({ status: 'measuring' });
    const gapped = measuringBalance().update(frame(1500 + 601));
    expect(gapped).toMatchObject({ status: 'invalid', reason: 'frame-gap', value: 0 });
    expect(gapped.feedback).toBe('Kamera verisinde uzun kesinti oldu. Bu deneme kaydedilmez.');

    const early = createProtocolEngine(BALANCE, 'right');
    feed(early, hold(0, 700));
    expect(feed(early, hold(1301, 2250))).toMatchObject({ status: 'preparing' });
    expect(early.update(frame(2301))).toMatchObject({ status: 'measuring' });
  });

  it('ignores a frame that is not later than the one before, and ends invalid on a time that cannot be used', () => {
    const engine = measuringBalance();
    const before = engine.getObservation();
    expect(engine.update(frame(1500, { freeLift: 0 }))).toEqual(before);
    expect(engine.update(frame(1400, { freeLift: 0 }))).toEqual(before);
    expect(engine.update(frame(Number.NaN))).toMatchObject({ status: 'invalid', reason: 'frame-gap', value: 0 });
    expect(createProtocolEngine(BALANCE, 'left').update(frame(-1, { support: 'left' }))).toMatchObject({ status: 'invalid', reason: 'frame-gap', elapsedMs: 0 });
  });

  const balanceJoints = ['Hip', 'Knee', 'Ankle', 'Shoulder', 'Wrist'].flatMap((joint) => [`right${joint}`, `left${joint}`]);

  it.each(balanceJoints)('needs %s: before timing it asks for the whole body, while timing the trial is lost', (name) => {
    const engine = createProtocolEngine(BALANCE, 'right');
    feed(engine, hold(0, 500));
    expect(engine.update(frame(550, { without: name }))).toMatchObject({ status: 'preparing', feedback: 'Gerekli eklemler görünmüyor. Tüm vücudu ve iki ayağı kadraja al.' });
    const timed = measuringBalance();
    expect(timed.update(frame(1550, { lowConfidence: { name, confidence: 0.649 } }))).toMatchObject({ status: 'invalid', reason: 'tracking-lost' });
    expect(measuringBalance().update(frame(1550, { lowConfidence: { name, confidence: 0.65 } }))).toMatchObject({ status: 'measuring' });
  });

  it('reads the joints of the chosen support side', () => {
    const left = measuringBalance(1500, 'left');
    expect(left.update(frame(1550, { support: 'left', freeLift: 0 }))).toMatchObject({ status: 'measuring', feedback: 'Duruşu kontrol et; teknik hata izleniyor.' });
    // Standing on the right, the bent left leg read as the support leg never gives a start.
    const right = createProtocolEngine(BALANCE, 'left');
    expect(feed(right, hold(0, 1500, { support: 'right' }))).toMatchObject({ status: 'preparing', feedback: 'Destek dizini düz tut; tüm bacak kadrajda olsun.' });
  });

  it('wants the support shin at least 15 px long and the hip above the ankle', () => {
    const short = createProtocolEngine(BALANCE, 'right');
    expect(feed(short, hold(0, 1500, { scale: 0.149 }))).toMatchObject({ status: 'preparing', feedback: 'Kamerayı dik ve sabit tut; destek bacağı tamamen görünsün.' });
    expect(feed(createProtocolEngine(BALANCE, 'right'), hold(0, 1500, { scale: 0.15 }))).toMatchObject({ status: 'measuring' });
    expect(measuringBalance().update(frame(1550, { hipBelowAnkle: true }))).toMatchObject({ status: 'invalid', reason: 'tracking-lost' });
  });

  it.each<[number, string]>([
    [1.35, 'invalid'],
    [1.301, 'invalid'],
    [1.299, 'measuring'],
    [0.701, 'measuring'],
    [0.699, 'invalid'],
  ])('while timing, a support shin %f times its length at the ready start gives %s', (scale, status) => {
    expect(measuringBalance().update(frame(1550, { scale }))).toMatchObject({ status, ...(status === 'invalid' ? { reason: 'tracking-lost' } : {}) });
  });

  it('finishes by hand: not started before timing, the last frame’s time while timing, a pending fault’s first time', () => {
    const early = createProtocolEngine(BALANCE, 'right');
    feed(early, hold(0, 900));
    expect(early.finish()).toMatchObject({ status: 'invalid', reason: 'not-started', value: 0, elapsedMs: 0, feedback: 'Hazır duruş/kalibrasyon tamamlanmadı; ölçüm başlamadı.' });

    const timed = measuringBalance(3250);
    expect(timed.finish()).toMatchObject({ status: 'complete', reason: 'manual-stop', value: 2.25, elapsedMs: 2250, feedback: 'Uygulayıcı denemeyi bitirdi. Sonucu gözlemle karşılaştır.' });

    const pending = measuringBalance(3000);
    feed(pending, hold(3050, 3150, { drift: 0.3 }));
    expect(pending.finish()).toMatchObject({ status: 'complete', reason: 'support-foot-drift', value: 2.05 });
  });

  it('keeps a final observation through later frames and a finish, and hands out copies', () => {
    const engine = measuringBalance();
    const ended = feed(engine, hold(1550, 1750, { freeLift: 0 }));
    ended.value = 99;
    expect(feed(engine, hold(1800, 2500))).toMatchObject({ status: 'complete', value: 0.55 });
    expect(engine.finish()).toEqual(engine.getObservation());
    expect(engine.getObservation()).not.toBe(engine.getObservation());
  });

  it('starts with the preparation text', () => {
    expect(createProtocolEngine(BALANCE, 'right').getObservation()).toEqual({
      status: 'preparing',
      value: 0,
      elapsedMs: 0,
      repetitions: 0,
      reason: null,
      feedback: 'Seçilen ayak yerde; diğer ayak havada olsun.',
    });
  });
});

/** Heel lift keyframes: the heel at `heel` shin lengths at each time. */
const heelAt = (points: readonly [number, number][]): Step[] => points.map(([t, heel]) => [t, { heel }]);

/** Heel down from 0 to 1200, a calibration rise to 0.25 from 1300 to 1600, down at 1700: counting from 1700 with H = 0.25. */
const CALIBRATION: Step[] = [...hold(0, 1200, { heel: 0 }, 100), ...heelAt([[1300, 0.25], [1600, 0.25], [1700, 0]])];
const H = 0.25;

/**
 * One repetition ending `intervalMs` after the boundary `fromMs`: the heel
 * down until 600 ms before the end, up to `peak` there and 300 ms later,
 * at `low` on the last frame.
 */
function cycle(fromMs: number, intervalMs: number, peak = H, low = 0): Step[] {
  const end = fromMs + intervalMs;
  const rest = hold(fromMs + 300, end - 900, { heel: 0 }, 300);
  return [...rest, ...heelAt([[end - 600, peak], [end - 300, peak], [end, low]])];
}

function countingHeelRise(): ProtocolEngine {
  const engine = createProtocolEngine(HEEL_RISE, 'right');
  expect(feed(engine, CALIBRATION)).toMatchObject({ status: 'measuring', elapsedMs: 0, feedback: 'Kalibrasyon tamam. Seslerle yüksel–alçal; 30 tam tekrar/dakika.' });
  return engine;
}

describe('the heel-rise engine', () => {
  it.each([
    [0.04, 'Topuğu aşağıda sabit tut; başlangıç yüksekliği hazırlanıyor.', 'Kalibrasyon: tam yüksel ve aşağı dön. Bu hareket sayılmaz.'],
    [0.041, 'Önce topuğu aşağıda bir saniye sabit tut.', 'Topuğu aşağıda sabit tut; başlangıç yüksekliği hazırlanıyor.'],
  ])('keeps the ready position when the heel stays within 0.04 shins in the first second (lift %f)', (lift, atLift, aSecondOn) => {
    const engine = createProtocolEngine(HEEL_RISE, 'right');
    feed(engine, hold(0, 400, { heel: 0 }));
    expect(engine.update(frame(450, { heel: lift }))).toMatchObject({ status: 'preparing', feedback: atLift });
    // A restarted ready position is still in its first second at 1000 ms.
    expect(feed(engine, hold(500, 1000, { heel: 0 }))).toMatchObject({ status: 'preparing', feedback: aSecondOn });
  });

  it('holds the heel down for a second before the calibration, then counts nothing of the calibration rise', () => {
    const engine = createProtocolEngine(HEEL_RISE, 'right');
    expect(feed(engine, hold(0, 950, { heel: 0 }))).toMatchObject({ status: 'preparing', feedback: 'Topuğu aşağıda sabit tut; başlangıç yüksekliği hazırlanıyor.' });
    expect(feed(engine, CALIBRATION.slice(10))).toMatchObject({ status: 'measuring', repetitions: 0, value: 0 });
  });

  it.each<[string, [number, number][], string]>([
    ['a peak of 0.1 back to 0.03 after 300 ms', [[1300, 0.1], [1600, 0.03]], 'measuring'],
    ['a peak of 0.099', [[1300, 0.099], [1600, 0]], 'preparing'],
    ['a return to 0.031 only', [[1300, 0.25], [1600, 0.031]], 'preparing'],
    ['a rise back down 299 ms after it began', [[1300, 0.25], [1599, 0]], 'preparing'],
    ['a rise under 0.08 never starting the clock', [[1300, 0.079], [1600, 0]], 'preparing'],
  ])('completes the calibration only on a full rise and return: %s', (_, rise, status) => {
    const engine = createProtocolEngine(HEEL_RISE, 'right');
    expect(feed(engine, [...hold(0, 1200, { heel: 0 }, 100), ...heelAt(rise)])).toMatchObject({ status });
  });

  it('completes a quick calibration on the first frame 300 ms after the rise began', () => {
    const engine = createProtocolEngine(HEEL_RISE, 'right');
    feed(engine, [...hold(0, 1200, { heel: 0 }, 100), ...heelAt([[1300, 0.25], [1500, 0], [1599, 0]])]);
    expect(engine.getObservation().status).toBe('preparing');
    expect(engine.update(frame(1600, { heel: 0 }))).toMatchObject({ status: 'measuring' });
  });

  it('restarts a calibration whose rise has not come back within 10 s', () => {
    const engine = createProtocolEngine(HEEL_RISE, 'right');
    const up = hold(1300, 11_300, { heel: 0.25 }, 500);
    expect(feed(engine, [...hold(0, 1200, { heel: 0 }, 100), ...up])).toMatchObject({ status: 'preparing', feedback: 'Kalibrasyon: tam yüksel ve aşağı dön. Bu hareket sayılmaz.' });
    expect(engine.update(frame(11_301, { heel: 0.25 }))).toMatchObject({ status: 'preparing', feedback: 'Kalibrasyon tamamlanmadı. Topuğu aşağıda tutup yeniden dene.' });
  });

  it.each([
    [1399, 0],
    [1400, 1],
    [2000, 1],
    [2600, 1],
    [2601, 0],
  ])('counts a repetition %i ms after the last boundary: %i', (interval, counted) => {
    const seen = feed(countingHeelRise(), cycle(1700, interval));
    expect(seen).toMatchObject({ status: 'measuring', repetitions: counted, value: counted });
    expect(seen.feedback).toBe(counted ? 'Tam tekrar algılandı. Aynı yükseklik ve tempoyu koru.' : 'Tempo dışında kalan hareket sayılmadı. Seslere uy.');
  });

  it.each<[string, number, number, number]>([
    ['a top at 0.8 H', 0.8 * H, 0, 1],
    ['a top at 0.79 H', 0.79 * H, 0, 0],
    ['a return to 0.2 H', H, 0.2 * H, 1],
    ['a return to 0.21 H', H, 0.21 * H, 0],
  ])('needs the heel up to 0.8 H and back to 0.2 H: %s', (_, peak, low, counted) => {
    expect(feed(countingHeelRise(), cycle(1700, 2000, peak, low)).repetitions).toBe(counted);
  });

  it('needs the heel up for 200 ms before the return counts', () => {
    const engine = countingHeelRise();
    feed(engine, [...hold(2000, 3300, { heel: 0 }, 300), ...heelAt([[3500, H], [3699, 0]])]);
    expect(engine.getObservation().repetitions).toBe(0);
    expect(engine.update(frame(3700, { heel: 0 }))).toMatchObject({ repetitions: 1 });
  });

  it('counts repetitions every 2000 ms from the end of the calibration', () => {
    const engine = countingHeelRise();
    let boundary = 1700;
    for (let i = 0; i < 10; i += 1) {
      feed(engine, cycle(boundary, 2000));
      boundary += 2000;
    }
    expect(engine.getObservation()).toMatchObject({ status: 'measuring', repetitions: 10, elapsedMs: 20_000 });
  });

  it('ends on the second off-tempo repetition in a row, keeping the count; a counted one in between starts the tally again', () => {
    const engine = countingHeelRise();
    feed(engine, [...cycle(1700, 2000), ...cycle(3700, 1300), ...cycle(5000, 2000), ...cycle(7000, 1300)]);
    expect(engine.getObservation()).toMatchObject({ status: 'measuring', repetitions: 2 });
    const ended = feed(engine, cycle(8300, 1300));
    expect(ended).toMatchObject({ status: 'complete', reason: 'tempo-lost', repetitions: 2, value: 2, elapsedMs: 9600 - 1700 });
    expect(ended.feedback).toBe('30 tekrar/dakika temposu sürdürülemedi. Son tam tekrarda sayım bitti.');
  });

  it.each<[string, number, string]>([
    ['the heel down', 0, 'range-lost'],
    ['the heel held up', H, 'tempo-lost'],
  ])('ends when more than 3000 ms pass after the last boundary with %s', (_, heel, reason) => {
    const engine = countingHeelRise();
    feed(engine, cycle(1700, 2000));
    const still: Step[] = hold(3900, 6700, { heel }, 400);
    expect(feed(engine, [...still, [6700, { heel }]])).toMatchObject({ status: 'measuring' });
    expect(engine.update(frame(6701, { heel }))).toMatchObject({ status: 'complete', reason, repetitions: 1, value: 1 });
  });

  it.each([
    [0.121, 'complete'],
    [0.119, 'measuring'],
  ])('takes a support toe moved %f shins for a drift', (drift, status) => {
    const engine = countingHeelRise();
    expect(feed(engine, hold(1750, 2000, { drift }))).toMatchObject({ status, ...(status === 'complete' ? { reason: 'support-foot-drift' } : {}) });
  });

  it.each(['rightHeel', 'rightFootIndex', 'rightHip', 'leftKnee', 'leftAnkle'])('needs %s while counting', (name) => {
    expect(countingHeelRise().update(frame(1750, { without: name }))).toMatchObject({ status: 'invalid', reason: 'tracking-lost' });
  });

  it('does without hands and shoulders', () => {
    const engine = createProtocolEngine(HEEL_RISE, 'right');
    const steps = CALIBRATION.map(([t, pose]): Step => [t, { ...pose, freeWrist: 3, without: 'rightShoulder' }]);
    expect(feed(engine, steps)).toMatchObject({ status: 'measuring' });
  });
});

// ---------------------------------------------------------------- against the body kit

const FPS = 30;
const STEP_MS = 1000 / FPS;

interface Spoil {
  name: string;
  apply: (stream: FrameStream, seed: number) => FrameStream;
}
const SPOILS: Spoil[] = [
  { name: 'clean', apply: (stream) => stream },
  { name: '2 px jitter and 5 % dropped', apply: (stream, seed) => stream.jitter(2, seed).dropRandomly(0.05, seed + 1) },
];

function play(scene: ProtocolScene, testId: string, stream: FrameStream): { observation: ProtocolObservation; startMs: number | null } {
  const engine = createProtocolEngine(testId, scene.support);
  let startMs: number | null = null;
  let observation = engine.getObservation();
  for (const item of stream.frames) {
    const poseFrame = boundedPoseFrame(item.captureTimestampMs, item.sample.tracking);
    if (poseFrame === undefined) continue;
    observation = engine.update(poseFrame);
    if (startMs === null && observation.status !== 'preparing') startMs = item.truthMs;
    if (observation.status === 'complete' || observation.status === 'invalid') return { observation, startMs };
  }
  return { observation: engine.finish(), startMs };
}

/** The truth moment a frame first shows what begins at `fromMs`, among the frames that arrive. */
const firstFrameFrom = (stream: FrameStream, fromMs: number) => stream.frames.find((item) => item.truthMs >= fromMs - 1e-9)?.truthMs as number;

describe('the balance engine against the body kit', () => {
  const cases: [string, Parameters<typeof balanceScene>[0], string][] = [
    ['the free foot put down at 4.2 s', { durationMs: 6000, faults: [{ kind: 'raised-leg-lowered', fromMs: 4200 }] }, 'raised-leg-lowered'],
    ['the free hand off its hip at 2.5 s', { durationMs: 5000, faults: [{ kind: 'hands-off-hips', fromMs: 2500 }] }, 'hands-off-hips'],
    ['the support hand off its hip, seen from the side', { durationMs: 5000, view: 'side', faults: [{ kind: 'hands-off-hips', fromMs: 3100, hand: 'support' }] }, 'hands-off-hips'],
    ['a left-leg stance hopping aside at 7.7 s', { durationMs: 9000, support: 'left', faults: [{ kind: 'support-foot-drift', fromMs: 7700 }] }, 'support-foot-drift'],
    ['the support knee bending at 3.3 s, from the side', { durationMs: 5000, view: 'side', faults: [{ kind: 'support-knee-bent', fromMs: 3300 }] }, 'support-knee-bent'],
    ['a 150 ms wobble, then the leg down at 5 s', { durationMs: 7000, faults: [{ kind: 'hands-off-hips', fromMs: 2500, toMs: 2650 }, { kind: 'raised-leg-lowered', fromMs: 5000 }] }, 'raised-leg-lowered'],
    ['a rolled phone, the leg down at 3 s', { durationMs: 5000, rollDeg: 6, faults: [{ kind: 'raised-leg-lowered', fromMs: 3000 }] }, 'raised-leg-lowered'],
  ];

  it.each(cases.flatMap(([what, options, reason]) => SPOILS.map((spoil) => [what, spoil.name, options, reason, spoil] as const)))(
    '%s (%s): held time from the fault’s start, within one frame',
    (_, spoilName, options, reason, spoil) => {
      const scene = balanceScene(options);
      const faultMs = Math.max(...(options.faults ?? []).filter((fault) => fault.kind === reason).map((fault: BalanceFault) => fault.fromMs));
      for (const seed of [11, 12, 13, 14]) {
        const stream = spoil.apply(scene.stream(FPS), seed);
        const { observation } = play(scene, BALANCE, stream);
        // The truth on the frames that arrive: timing from the first frame a
        // second after the first one, to the first frame showing the fault.
        const first = stream.frames[0]?.truthMs as number;
        const expected = (firstFrameFrom(stream, faultMs) - firstFrameFrom(stream, first + 1000)) / 1000;
        expect(observation).toMatchObject({ status: 'complete', reason });
        const tolerance = spoilName === 'clean' ? 1e-9 : STEP_MS / 1000;
        expect(Math.abs(observation.value - expected)).toBeLessThanOrEqual(tolerance);
        // And against the scene alone: the fault a second after the stance began.
        expect(Math.abs(observation.value - (faultMs - 1000) / 1000)).toBeLessThanOrEqual((spoilName === 'clean' ? 1 : 3) * (STEP_MS / 1000) + 1e-9);
        if (spoilName === 'clean') break;
      }
    },
  );

  it.each(SPOILS)('holds the full 60 s on an unbroken stance ($name)', (spoil) => {
    const scene = balanceScene({ durationMs: 62_000 });
    expect(play(scene, BALANCE, spoil.apply(scene.stream(FPS), 5)).observation).toMatchObject({ status: 'complete', reason: 'duration-limit', value: 60, elapsedMs: 60_000 });
  });

  it.each<[string, Parameters<typeof balanceScene>[0], Partial<ProtocolObservation>]>([
    ['the phone moved nearer (shin 1.35 times as long)', { durationMs: 4000, fill: 0.6, cameraMoves: [{ fromMs: 2500, scale: 1.35 }] }, { status: 'invalid', reason: 'tracking-lost' }],
    ['the phone moved away (0.65 times)', { durationMs: 4000, fill: 0.6, cameraMoves: [{ fromMs: 2500, scale: 0.65 }] }, { status: 'invalid', reason: 'tracking-lost' }],
    ['the phone a little nearer (1.25 times)', { durationMs: 4000, fill: 0.6, cameraMoves: [{ fromMs: 2500, scale: 1.25 }] }, { status: 'complete', reason: 'manual-stop' }],
  ])('%s', (_, options, expected) => {
    const scene = balanceScene(options);
    expect(play(scene, BALANCE, scene.stream(FPS)).observation).toMatchObject(expected);
  });

  it('ends invalid on a 700 ms break in the frames while timing, and restarts the ready position on one before', () => {
    const scene = balanceScene({ durationMs: 6000, faults: [{ kind: 'raised-leg-lowered', fromMs: 5000 }] });
    expect(play(scene, BALANCE, scene.stream(FPS).gap({ fromMs: 2000, toMs: 2700 })).observation).toMatchObject({ status: 'invalid', reason: 'frame-gap' });
    const early = scene.stream(FPS).gap({ fromMs: 400, toMs: 1100 });
    const { observation, startMs } = play(scene, BALANCE, early);
    const resumed = firstFrameFrom(early, 1100);
    expect(startMs).toBe(firstFrameFrom(early, resumed + 1000));
    expect(observation.value).toBeCloseTo((firstFrameFrom(early, 5000) - (startMs as number)) / 1000, 9);
  });

  it('ends invalid when the support leg leaves the picture while timing', () => {
    const scene = balanceScene({ durationMs: 4000 });
    expect(play(scene, BALANCE, scene.stream(FPS).outOfImage(['rightAnkle'], { fromMs: 2000 })).observation).toMatchObject({ status: 'invalid', reason: 'tracking-lost' });
  });
});

describe('the heel-rise engine against the body kit', () => {
  const rises = (count: number, ms = 2000, lift = 0.25): HeelMove[] => Array.from({ length: count }, () => ({ kind: 'rise', lift, ms }));
  const calibration: HeelMove[] = [{ kind: 'down', ms: 1500 }, ...rises(1)];
  const cases: [string, HeelMove[], Partial<ProtocolObservation>][] = [
    ['twelve rises at 30 a minute, then still', [...calibration, ...rises(12), { kind: 'down', ms: 4000 }], { reason: 'range-lost', repetitions: 12 }],
    ['a quick rise among steady ones', [...calibration, ...rises(3), ...rises(1, 1300), ...rises(4), { kind: 'down', ms: 4000 }], { reason: 'range-lost', repetitions: 7 }],
    ['two quick rises in a row', [...calibration, ...rises(5), ...rises(2, 1300), { kind: 'down', ms: 4000 }], { reason: 'tempo-lost', repetitions: 5 }],
    ['rises shrinking to half the calibrated height', [...calibration, ...rises(4), ...rises(3, 2000, 0.12)], { reason: 'range-lost', repetitions: 4 }],
    ['the heel left up after six rises', [...calibration, ...rises(6), { kind: 'up', lift: 0.25, ms: 4000 }], { reason: 'tempo-lost', repetitions: 6 }],
    ['rises higher than the calibration', [{ kind: 'down', ms: 1500 }, ...rises(1, 2000, 0.18), ...rises(5, 2000, 0.3), { kind: 'down', ms: 4000 }], { reason: 'range-lost', repetitions: 5 }],
    ['a heel lifted in the first second, then a full trial', [{ kind: 'down', ms: 300 }, { kind: 'up', lift: 0.06, ms: 500 }, ...calibration, ...rises(4), { kind: 'down', ms: 4000 }], { reason: 'range-lost', repetitions: 4 }],
  ];

  it.each(cases.flatMap(([what, moves, expected]) => SPOILS.map((spoil) => [what, spoil.name, moves, expected, spoil] as const)))(
    '%s (%s): the count is exact',
    (_, _spoil, moves, expected, spoil) => {
      for (const support of ['right', 'left'] as const) {
        const scene = heelRiseScene({ moves, support });
        const stream = scene.stream(FPS);
        for (const seed of spoil.name === 'clean' ? [0] : [21, 22, 23]) {
          const { observation } = play(scene, HEEL_RISE, spoil.apply(stream, seed));
          expect(observation).toMatchObject({ status: 'complete', ...expected, value: expected.repetitions });
        }
      }
    },
  );

  it('counts from the end of the calibration, which the scene’s own rise times place', () => {
    const scene = heelRiseScene({ moves: [...calibration, ...rises(3), { kind: 'down', ms: 4000 }] });
    const { observation, startMs } = play(scene, HEEL_RISE, scene.stream(FPS));
    const calibrationRise = scene.cycles[0];
    // Counting starts on the calibration's way down, after its top and before it rests.
    expect(startMs).toBeGreaterThan(calibrationRise?.downMs as number);
    expect(startMs).toBeLessThanOrEqual(calibrationRise?.endMs as number);
    expect(observation).toMatchObject({ repetitions: 3 });
  });

  it('never completes a calibration peaking at 0.09 shin lengths', () => {
    const scene = heelRiseScene({ moves: [{ kind: 'down', ms: 1500 }, ...rises(4, 2000, 0.09)] });
    expect(play(scene, HEEL_RISE, scene.stream(FPS)).observation).toMatchObject({ status: 'invalid', reason: 'not-started', value: 0 });
  });
});

describe('the planned trials', () => {
  it('gives the balance eight trials and the heel rise two, in their fixed order', () => {
    expect(protocolSteps(BALANCE).map(trialLabel)).toEqual([
      'Sağ ayak · Göz açık · 1. deneme',
      'Sağ ayak · Göz açık · 2. deneme',
      'Sol ayak · Göz açık · 1. deneme',
      'Sol ayak · Göz açık · 2. deneme',
      'Sağ ayak · Göz kapalı · 1. deneme',
      'Sağ ayak · Göz kapalı · 2. deneme',
      'Sol ayak · Göz kapalı · 1. deneme',
      'Sol ayak · Göz kapalı · 2. deneme',
    ]);
    expect(protocolSteps('any-other-test')).toEqual(protocolSteps(BALANCE));
    expect(protocolSteps(HEEL_RISE).map(trialLabel)).toEqual(['Sağ ayak', 'Sol ayak']);
  });

  it.each([
    [BALANCE, [30, 30, 30, 60, 30, 30, 30, 0]],
    [HEEL_RISE, [120, 0]],
  ])('rests before each next trial of %s', (testId, rests) => {
    const steps = protocolSteps(testId);
    expect(steps.map((step, i) => restSeconds(testId, step, steps[i + 1]))).toEqual(rests);
  });

  it('hands out a fresh list each time', () => {
    const steps = protocolSteps(HEEL_RISE);
    (steps[0] as { side: string }).side = 'left';
    expect(protocolSteps(HEEL_RISE)[0]?.side).toBe('right');
  });
});
