// Drawing kit of the test library pictures: stylised figures in poses and
// the equipment of the field tests, as SVG fragments on a 600 × 400 canvas.
// Figures are built from joint angles so one pose table serves every scene.

export const W = 600;
export const H = 400;

export const palette = {
  sky: '#eef4fb',
  floor: '#dfe7f1',
  floorLine: '#9fb3c8',
  ink: '#24364b',
  muted: '#6b7f95',
  body: '#2f6fb3',
  bodyFar: '#86addb',
  legs: '#1f3f66',
  legsFar: '#6d86a6',
  skin: '#f1c7a1',
  hair: '#3b2a20',
  accent: '#f08a24',
  accent2: '#2aa876',
  red: '#d9534f',
  wood: '#c89b63',
  woodDark: '#9c7442',
  mat: '#4f9bd9',
  white: '#ffffff',
  grass: '#cfe8c4',
  grassLine: '#ffffff',
  water: '#bfe3f5',
  court: '#f3d9b1',
};

const rad = (deg) => (deg * Math.PI) / 180;
const fmt = (n) => Math.round(n * 10) / 10;

/** A point moved `len` along an absolute angle (0 = straight down, + = towards the facing side). */
function step([x, y], angle, len, facing) {
  return [x + Math.sin(rad(angle)) * len * facing, y + Math.cos(rad(angle)) * len];
}

/** Torso direction: 0 = straight up, + = leaning towards the facing side. */
function up([x, y], angle, len, facing) {
  return [x + Math.sin(rad(angle)) * len * facing, y - Math.cos(rad(angle)) * len];
}

export const poses = {
  stand: { torso: 0, armNear: [8, 4], armFar: [-8, -4], legNear: [4, 2], legFar: [-4, -2] },
  standHandsHips: { torso: 0, armNear: [-35, 55], armFar: [-35, 55], legNear: [4, 2], legFar: [-4, -2] },
  ready: { torso: 15, armNear: [20, 70], armFar: [-10, 60], legNear: [20, -10], legFar: [-15, -25] },
  squatHandsHips: { torso: 40, armNear: [-55, 40], armFar: [-55, 40], legNear: [88, -12], legFar: [84, -16] },
  airHandsHips: { torso: 0, armNear: [-35, 55], armFar: [-35, 55], legNear: [2, -8], legFar: [-2, -10] },
  sprint: { torso: 22, armNear: [-45, 30], armFar: [55, 140], legNear: [70, -15], legFar: [-35, -95] },
  sprintB: { torso: 22, armNear: [55, 140], armFar: [-45, 30], legNear: [-35, -95], legFar: [70, -15] },
  jog: { torso: 10, armNear: [-30, 50], armFar: [30, 100], legNear: [40, -10], legFar: [-25, -70] },
  shuffle: { torso: 12, armNear: [25, 70], armFar: [15, 60], legNear: [28, 8], legFar: [-28, -8] },
  turn: { torso: 25, armNear: [30, 80], armFar: [-30, 20], legNear: [45, 10], legFar: [-40, -30] },
  plank: { torso: 82, armNear: [0, 90], armFar: [0, 90], legNear: [-84, -86], legFar: [-85, -87] },
  pushUpTop: { torso: 74, armNear: [0, 0], armFar: [2, 2], legNear: [-78, -80], legFar: [-79, -81] },
  pushUpLow: { torso: 86, armNear: [-50, 35], armFar: [-48, 37], legNear: [-86, -88], legFar: [-87, -89] },
  sitUpLow: { torso: -72, armNear: [-160, 130], armFar: [-160, 130], legNear: [128, 42], legFar: [125, 40] },
  sitUpHigh: { torso: 40, armNear: [145, -120], armFar: [140, -125], legNear: [128, 42], legFar: [125, 40] },
  curlUp: { torso: -55, armNear: [70, 92], armFar: [68, 90], legNear: [120, 30], legFar: [118, 28] },
  sitReach: { torso: 62, armNear: [85, 88], armFar: [83, 86], legNear: [90, 90], legFar: [90, 90] },
  seatedWall: { torso: 0, armNear: [80, 95], armFar: [78, 93], legNear: [90, 90], legFar: [90, 90] },
  seatedChestPass: { torso: 0, armNear: [70, 120], armFar: [68, 118], legNear: [90, 90], legFar: [90, 90] },
  backThrowLow: { torso: 45, armNear: [5, 5], armFar: [3, 3], legNear: [70, -20], legFar: [65, -25] },
  backThrowRelease: { torso: -30, armNear: [-170, -175], armFar: [-168, -172], legNear: [5, 0], legFar: [-5, -10] },
  reachUp: { torso: 0, armNear: [178, 180], armFar: [-8, -4], legNear: [3, 1], legFar: [-3, -1] },
  reachUpBoth: { torso: 0, armNear: [176, 178], armFar: [172, 176], legNear: [3, 1], legFar: [-3, -1] },
  jumpReach: { torso: 0, armNear: [176, 178], armFar: [-20, -10], legNear: [0, -12], legFar: [-4, -16] },
  flamingo: { torso: 5, armNear: [-40, -110], armFar: [30, 80], legNear: [0, 0], legFar: [-10, -150] },
  oneLeg: { torso: 0, armNear: [-35, 55], armFar: [-35, 55], legNear: [0, 0], legFar: [40, -20] },
  oneLegArmsOut: { torso: 0, armNear: [80, 90], armFar: [-80, -90], legNear: [0, 0], legFar: [40, -20] },
  heelRise: { torso: 0, armNear: [70, 85], armFar: [60, 80], legNear: [0, 0], legFar: [-30, -100] },
  lunge: { torso: 5, armNear: [60, 80], armFar: [50, 75], legNear: [60, 20], legFar: [-40, -35] },
  hang: { torso: 0, armNear: [180, 180], armFar: [178, 178], legNear: [0, 0], legFar: [-2, -2] },
  hangPike: { torso: -10, armNear: [178, 178], armFar: [176, 176], legNear: [160, 160], legFar: [158, 158] },
  climb: { torso: 0, armNear: [170, 165], armFar: [150, 175], legNear: [50, -10], legFar: [20, 0] },
  handstand: { torso: 180, armNear: [0, 0], armFar: [2, 2], legNear: [180, 180], legFar: [178, 178] },
  kick: { torso: -30, armNear: [40, 120], armFar: [-20, 60], legNear: [100, 95], legFar: [-5, -5] },
  punch: { torso: 10, armNear: [88, 90], armFar: [40, 140], legNear: [25, 5], legFar: [-25, -10] },
  guard: { torso: 8, armNear: [40, 150], armFar: [30, 140], legNear: [22, 5], legFar: [-22, -8] },
  lift: { torso: 30, armNear: [60, 100], armFar: [55, 95], legNear: [40, -5], legFar: [30, -15] },
  throwOver: { torso: -20, armNear: [150, 110], armFar: [145, 105], legNear: [30, 0], legFar: [-20, -10] },
  seoiNage: { torso: 60, armNear: [100, 150], armFar: [60, 20], legNear: [50, -20], legFar: [40, -30] },
  swim: { torso: 90, armNear: [180, 180], armFar: [10, 40], legNear: [-90, -92], legFar: [-86, -82] },
  blockJump: { torso: 0, armNear: [172, 176], armFar: [168, 174], legNear: [0, -10], legFar: [-4, -14] },
  spike: { torso: -15, armNear: [-170, -200], armFar: [60, 90], legNear: [30, -40], legFar: [-10, -30] },
  shoot: { torso: 0, armNear: [160, 200], armFar: [150, 185], legNear: [0, -10], legFar: [-4, -14] },
  serve: { torso: -5, armNear: [170, 175], armFar: [60, 110], legNear: [10, 0], legFar: [-15, -5] },
  dribble: { torso: 15, armNear: [30, 20], armFar: [-20, 10], legNear: [30, -10], legFar: [-25, -40] },
  pass: { torso: 5, armNear: [20, 40], armFar: [-30, -10], legNear: [10, 5], legFar: [60, 30] },
  pulseCheck: { torso: 5, armNear: [60, 165], armFar: [30, 120], legNear: [4, 2], legFar: [-4, -2] },
  gripSqueeze: { torso: 0, armNear: [8, 8], armFar: [-5, 5], legNear: [4, 2], legFar: [-4, -2] },
  lateralHop: { torso: 0, armNear: [-35, 55], armFar: [-35, 55], legNear: [30, 10], legFar: [-10, -50] },
  landHold: { torso: 20, armNear: [-35, 55], armFar: [-35, 55], legNear: [30, -10], legFar: [-10, -60] },
  dropStep: { torso: 0, armNear: [-35, 55], armFar: [-35, 55], legNear: [40, 20], legFar: [0, 0] },
};

/**
 * A stylised person. `hip` is the hip joint; `ground` (optional) moves the
 * figure up or down until its lowest point rests on that line.
 */
export function figure({
  hip = [300, 250],
  pose = poses.stand,
  facing = 1,
  scale = 1.5,
  color = palette.body,
  far = palette.bodyFar,
  legColor = palette.legs,
  legFar = palette.legsFar,
  ground,
  headTilt = 0,
  label,
  groundOn,
}) {
  const s = scale;
  const torsoLen = 58 * s;
  const upper = 30 * s;
  const fore = 28 * s;
  const thigh = 38 * s;
  const shin = 38 * s;
  const headR = 14 * s;
  const width = 12 * s;
  let [hx, hy] = hip;
  const build = () => {
    const h = [hx, hy];
    const shoulder = up(h, pose.torso, torsoLen, facing);
    const neck = up(shoulder, pose.torso + headTilt, 6 * s, facing);
    const head = up(neck, pose.torso + headTilt, headR, facing);
    const limb = (root, [a, b], l1, l2) => {
      const mid = step(root, a, l1, facing);
      return [root, mid, step(mid, b, l2, facing)];
    };
    // Feet point forward, square to the shin, unless the pose says otherwise.
    const foot = (leg, [, b], override) => step(leg[2], override ?? b + 90, 13 * s, facing);
    const legNear = limb(h, pose.legNear, thigh, shin);
    const legFar = limb(h, pose.legFar, thigh, shin);
    return {
      h,
      shoulder,
      head,
      armNear: limb(shoulder, pose.armNear, upper, fore),
      armFar: limb(shoulder, pose.armFar, upper, fore),
      legNear,
      legFar,
      footNear: [legNear[2], foot(legNear, pose.legNear, pose.footNear)],
      footFar: [legFar[2], foot(legFar, pose.legFar, pose.footFar)],
    };
  };
  let j = build();
  if (ground !== undefined) {
    // `groundOn` names the joints that must touch the line (e.g. the front foot of a lunge).
    const points = groundOn ? groundOn.flatMap((name) => j[name]) : [...j.armNear, ...j.armFar, ...j.legNear, ...j.legFar, ...j.footNear, ...j.footFar, j.head, j.shoulder];
    const lowest = Math.max(...points.map(([, y], i) => (points[i] === j.head ? y + headR : y)));
    hy += ground - lowest - width / 2;
    j = build();
  }
  const poly = (pts, stroke, w = width) =>
    `<polyline points="${pts.map(([x, y]) => `${fmt(x)},${fmt(y)}`).join(' ')}" fill="none" stroke="${stroke}" stroke-width="${fmt(w)}" stroke-linecap="round" stroke-linejoin="round"/>`;
  const [hdx, hdy] = j.head;
  const hairArc = `<path d="M ${fmt(hdx - headR)} ${fmt(hdy)} A ${fmt(headR)} ${fmt(headR)} 0 0 1 ${fmt(hdx + headR)} ${fmt(hdy)} Z" fill="${palette.hair}" transform="rotate(${fmt((pose.torso + headTilt) * facing)} ${fmt(hdx)} ${fmt(hdy)})"/>`;
  const parts = [
    poly(j.legFar, legFar),
    poly(j.footFar, legFar, width * 0.8),
    poly(j.armFar, far, width * 0.85),
    poly([j.h, j.shoulder], color, width * 1.6),
    poly(j.legNear, legColor),
    poly(j.footNear, legColor, width * 0.8),
    `<circle cx="${fmt(hdx)}" cy="${fmt(hdy)}" r="${fmt(headR)}" fill="${palette.skin}"/>`,
    hairArc,
    poly(j.armNear, color, width * 0.85),
  ];
  if (label) parts.push(text(hdx, hdy - headR - 8 * s, label, { size: 14 * s, weight: 700, color: palette.ink }));
  return { svg: parts.join(''), joints: j };
}

export function text(x, y, value, { size = 18, weight = 700, color = palette.ink, anchor = 'middle' } = {}) {
  return `<text x="${fmt(x)}" y="${fmt(y)}" font-family="DejaVu Sans, Arial, sans-serif" font-size="${fmt(size)}" font-weight="${weight}" fill="${color}" text-anchor="${anchor}">${value}</text>`;
}

/** A rounded label chip, e.g. "20 m" or "30 sn". */
export function badge(x, y, value, { color = palette.accent, size = 17 } = {}) {
  const w = value.length * size * 0.62 + 20;
  return `<rect x="${fmt(x - w / 2)}" y="${fmt(y - size)}" width="${fmt(w)}" height="${fmt(size * 1.55)}" rx="${fmt(size * 0.75)}" fill="${color}"/>${text(x, y + size * 0.05, value, { size, color: palette.white })}`;
}

export function background({ floorY = 330, floor = palette.floor, sky = palette.sky } = {}) {
  return `<rect width="${W}" height="${H}" fill="${sky}"/><rect y="${floorY}" width="${W}" height="${H - floorY}" fill="${floor}"/><line x1="0" y1="${floorY}" x2="${W}" y2="${floorY}" stroke="${palette.floorLine}" stroke-width="3"/>`;
}

export function line(x1, y1, x2, y2, { color = palette.ink, width = 3, dash } = {}) {
  return `<line x1="${fmt(x1)}" y1="${fmt(y1)}" x2="${fmt(x2)}" y2="${fmt(y2)}" stroke="${color}" stroke-width="${width}" stroke-linecap="round"${dash ? ` stroke-dasharray="${dash}"` : ''}/>`;
}

/** An arrow along a straight line or a quadratic curve through `via`. */
export function arrow(x1, y1, x2, y2, { color = palette.accent, width = 4, via, dash, head = 12 } = {}) {
  const [cx, cy] = via ?? [(x1 + x2) / 2, (y1 + y2) / 2];
  const angle = Math.atan2(y2 - cy, x2 - cx);
  const a1 = angle + Math.PI * 0.82;
  const a2 = angle - Math.PI * 0.82;
  const tip = `M ${fmt(x2 + Math.cos(a1) * head)} ${fmt(y2 + Math.sin(a1) * head)} L ${fmt(x2)} ${fmt(y2)} L ${fmt(x2 + Math.cos(a2) * head)} ${fmt(y2 + Math.sin(a2) * head)}`;
  return `<path d="M ${fmt(x1)} ${fmt(y1)} Q ${fmt(cx)} ${fmt(cy)} ${fmt(x2)} ${fmt(y2)}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round"${dash ? ` stroke-dasharray="${dash}"` : ''}/><path d="${tip}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/** A two-headed measuring arrow with its label. */
export function dimension(x1, y1, x2, y2, label, { color = palette.ink, offset = -14, size = 16 } = {}) {
  const mx = (x1 + x2) / 2;
  const my = (y1 + y2) / 2;
  return `${arrow(mx, my, x1, y1, { color, width: 2.5, head: 8 })}${arrow(mx, my, x2, y2, { color, width: 2.5, head: 8 })}${text(mx, my + offset, label, { size, color })}`;
}

export function cone(x, y, { color = palette.accent, size = 1 } = {}) {
  const w = 13 * size;
  const h = 24 * size;
  return `<path d="M ${fmt(x - w)} ${fmt(y)} L ${fmt(x)} ${fmt(y - h)} L ${fmt(x + w)} ${fmt(y)} Z" fill="${color}"/><rect x="${fmt(x - w - 3)}" y="${fmt(y - 3)}" width="${fmt(2 * w + 6)}" height="5" rx="2" fill="${color}"/><line x1="${fmt(x - w * 0.55)}" y1="${fmt(y - h * 0.45)}" x2="${fmt(x + w * 0.55)}" y2="${fmt(y - h * 0.45)}" stroke="#fff" stroke-width="3"/>`;
}

/** A cone seen from above, for plan views of courts and fields. */
export function dot(x, y, { color = palette.accent, r = 8 } = {}) {
  return `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${r}" fill="${color}" stroke="#fff" stroke-width="2"/>`;
}

export function rect(x, y, w, h, { fill = palette.mat, stroke = 'none', rx = 4, width = 2, opacity } = {}) {
  return `<rect x="${fmt(x)}" y="${fmt(y)}" width="${fmt(w)}" height="${fmt(h)}" rx="${rx}" fill="${fill}" stroke="${stroke}" stroke-width="${width}"${opacity ? ` opacity="${opacity}"` : ''}/>`;
}

export function mat(x, y, w, { h = 10, color = palette.mat } = {}) {
  return rect(x, y - h, w, h, { fill: color, rx: 3 });
}

export function ball(x, y, { r = 12, color = palette.accent, seam = true } = {}) {
  return `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${r}" fill="${color}" stroke="${palette.ink}" stroke-width="1.5"/>${seam ? `<path d="M ${fmt(x - r)} ${fmt(y)} Q ${fmt(x)} ${fmt(y - r * 0.6)} ${fmt(x + r)} ${fmt(y)}" fill="none" stroke="${palette.ink}" stroke-width="1.2"/>` : ''}`;
}

/** A measuring tape laid on the floor with centimetre-like ticks. */
export function tape(x1, x2, y, { ticks = 10, color = '#f5d547', labels } = {}) {
  const parts = [rect(x1, y - 5, x2 - x1, 10, { fill: color, stroke: palette.woodDark, width: 1, rx: 2 })];
  for (let i = 0; i <= ticks; i += 1) {
    const x = x1 + ((x2 - x1) * i) / ticks;
    parts.push(line(x, y - 5, x, y + (i % 5 === 0 ? 4 : 0), { color: palette.ink, width: 1.5 }));
  }
  if (labels) labels.forEach(([at, value]) => parts.push(text(x1 + (x2 - x1) * at, y + 22, value, { size: 13, weight: 600, color: palette.muted })));
  return parts.join('');
}

/** A vertical measuring board fixed to a wall. */
export function wallScale(x, yTop, yBottom, { marks = 8 } = {}) {
  const parts = [rect(x - 9, yTop, 18, yBottom - yTop, { fill: '#fff7d6', stroke: palette.woodDark, width: 1.5, rx: 2 })];
  for (let i = 0; i <= marks * 2; i += 1) {
    const y = yTop + ((yBottom - yTop) * i) / (marks * 2);
    parts.push(line(x - 9, y, x - (i % 2 === 0 ? 0 : 4), y, { color: palette.ink, width: 1.3 }));
  }
  return parts.join('');
}

export function wall(x, { top = 40, bottom = 330, color = '#c9d6e4' } = {}) {
  return rect(x, top, 26, bottom - top, { fill: color, rx: 0 });
}

/** A photocell gate: tripod, sensor and the dashed light beam. */
export function gate(x, floorY, { height = 95, beamTo } = {}) {
  const top = floorY - height;
  return `${line(x, floorY, x, top, { color: palette.ink, width: 4 })}${line(x, floorY, x - 14, floorY + 2, { color: palette.ink, width: 3 })}${line(x, floorY, x + 14, floorY + 2, { color: palette.ink, width: 3 })}${rect(x - 8, top - 12, 16, 14, { fill: palette.red, rx: 3 })}${beamTo !== undefined ? line(x, top - 5, beamTo, top - 5, { color: palette.red, width: 2, dash: '6 6' }) : ''}`;
}

export function stopwatch(x, y, { r = 22 } = {}) {
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" stroke="${palette.ink}" stroke-width="4"/><rect x="${x - 5}" y="${y - r - 9}" width="10" height="8" rx="2" fill="${palette.ink}"/>${line(x, y, x, y - r * 0.65, { color: palette.red, width: 3 })}${line(x, y, x + r * 0.45, y + r * 0.1, { color: palette.ink, width: 3 })}`;
}

export function heart(x, y, { size = 1, color = palette.red } = {}) {
  const s = size;
  return `<path d="M ${x} ${y + 10 * s} C ${x - 18 * s} ${y - 2 * s}, ${x - 10 * s} ${y - 16 * s}, ${x} ${y - 7 * s} C ${x + 10 * s} ${y - 16 * s}, ${x + 18 * s} ${y - 2 * s}, ${x} ${y + 10 * s} Z" fill="${color}"/>`;
}

/** Sound waves from a small speaker, for cadence and beep tests. */
export function speaker(x, y, { beats = 3 } = {}) {
  const parts = [rect(x - 14, y - 12, 16, 24, { fill: palette.ink, rx: 3 }), `<path d="M ${x + 2} ${y - 12} L ${x + 16} ${y - 22} L ${x + 16} ${y + 22} L ${x + 2} ${y + 12} Z" fill="${palette.ink}"/>`];
  for (let i = 1; i <= beats; i += 1) {
    parts.push(`<path d="M ${x + 20 + i * 9} ${y - 8 - i * 5} Q ${x + 28 + i * 11} ${y} ${x + 20 + i * 9} ${y + 8 + i * 5}" fill="none" stroke="${palette.accent}" stroke-width="3.5" stroke-linecap="round"/>`);
  }
  return parts.join('');
}

/** A little trophy-free number plate, used to mark stations and sets. */
export function plate(x, y, value, { color = palette.ink } = {}) {
  return `<circle cx="${x}" cy="${y}" r="20" fill="${color}"/>${text(x, y + 7, value, { size: 20, color: palette.white })}`;
}

export function svgDocument(body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg>`;
}

/**
 * A person seen from the front, for sideways movements. `arms`: down, hips,
 * out, up; `legs`: together, apart, liftLeft (left knee bent up behind).
 */
export function frontFigure({ x = 300, ground = 330, scale = 1.5, arms = 'down', legs = 'together', lift = 0, color = palette.body, legColor = palette.legs, opacity = 1 }) {
  const s = scale;
  const width = 12 * s;
  const legLen = 76 * s;
  const hipY = ground - lift - legLen - width / 2;
  const shoulderY = hipY - 58 * s;
  const headY = shoulderY - 6 * s - 14 * s;
  const sw = 17 * s;
  const hw = 9 * s;
  const p = (pts, stroke, w = width) =>
    `<polyline points="${pts.map(([px, py]) => `${fmt(px)},${fmt(py)}`).join(' ')}" fill="none" stroke="${stroke}" stroke-width="${fmt(w)}" stroke-linecap="round" stroke-linejoin="round"/>`;
  const footY = ground - lift - width / 2;
  const legPaths = {
    together: [[[x - hw * 0.6, hipY], [x - hw * 0.6, footY]], [[x + hw * 0.6, hipY], [x + hw * 0.6, footY]]],
    apart: [[[x - hw, hipY], [x - hw - 14 * s, footY]], [[x + hw, hipY], [x + hw + 14 * s, footY]]],
    liftLeft: [[[x - hw, hipY], [x - hw - 12 * s, hipY + 30 * s], [x - hw - 4 * s, hipY + 52 * s]], [[x + hw * 0.6, hipY], [x + hw * 0.6, footY]]],
    liftRight: [[[x - hw * 0.6, hipY], [x - hw * 0.6, footY]], [[x + hw, hipY], [x + hw + 12 * s, hipY + 30 * s], [x + hw + 4 * s, hipY + 52 * s]]],
  }[legs];
  const a = 30 * s;
  const f = 28 * s;
  const armPaths = {
    down: [[[x - sw, shoulderY], [x - sw - 6 * s, shoulderY + a], [x - sw - 8 * s, shoulderY + a + f]], [[x + sw, shoulderY], [x + sw + 6 * s, shoulderY + a], [x + sw + 8 * s, shoulderY + a + f]]],
    hips: [[[x - sw, shoulderY], [x - sw - 18 * s, shoulderY + 26 * s], [x - hw - 2 * s, hipY - 4 * s]], [[x + sw, shoulderY], [x + sw + 18 * s, shoulderY + 26 * s], [x + hw + 2 * s, hipY - 4 * s]]],
    out: [[[x - sw, shoulderY], [x - sw - a, shoulderY - 2 * s], [x - sw - a - f, shoulderY - 4 * s]], [[x + sw, shoulderY], [x + sw + a, shoulderY - 2 * s], [x + sw + a + f, shoulderY - 4 * s]]],
    up: [[[x - sw, shoulderY], [x - sw - 6 * s, shoulderY - a], [x - sw - 8 * s, shoulderY - a - f]], [[x + sw, shoulderY], [x + sw + 6 * s, shoulderY - a], [x + sw + 8 * s, shoulderY - a - f]]],
    guard: [[[x - sw, shoulderY], [x - sw - 8 * s, shoulderY + a * 0.8], [x - 8 * s, shoulderY + 4 * s]], [[x + sw, shoulderY], [x + sw + 8 * s, shoulderY + a * 0.8], [x + 8 * s, shoulderY + 4 * s]]],
  }[arms];
  const feet = legPaths.map((pts, i) => {
    const [fx, fy] = pts[pts.length - 1];
    const out = (i === 0 ? -1 : 1) * 9 * s;
    return p([[fx, fy], [fx + out, fy]], legColor, width * 0.8);
  });
  const body = [
    ...legPaths.map((pts) => p(pts, legColor)),
    ...feet,
    `<path d="M ${fmt(x - sw - 2 * s)} ${fmt(shoulderY - 4 * s)} L ${fmt(x + sw + 2 * s)} ${fmt(shoulderY - 4 * s)} L ${fmt(x + hw + 4 * s)} ${fmt(hipY + 6 * s)} L ${fmt(x - hw - 4 * s)} ${fmt(hipY + 6 * s)} Z" fill="${color}" stroke="${color}" stroke-width="${fmt(width * 0.6)}" stroke-linejoin="round"/>`,
    ...armPaths.map((pts) => p(pts, color, width * 0.85)),
    `<circle cx="${fmt(x)}" cy="${fmt(headY)}" r="${fmt(14 * s)}" fill="${palette.skin}"/>`,
    `<path d="M ${fmt(x - 14 * s)} ${fmt(headY - 1 * s)} A ${fmt(14 * s)} ${fmt(14 * s)} 0 0 1 ${fmt(x + 14 * s)} ${fmt(headY - 1 * s)} Z" fill="${palette.hair}"/>`,
  ];
  return `<g opacity="${opacity}">${body.join('')}</g>`;
}

/** A person seen from above, for plan views: shoulders and head. */
export function topPerson(x, y, { color = palette.body, r = 11, angle = 0, label } = {}) {
  return `<g transform="rotate(${angle} ${x} ${y})"><ellipse cx="${x}" cy="${y}" rx="${r * 1.5}" ry="${r * 0.75}" fill="${color}"/><circle cx="${x}" cy="${y}" r="${r * 0.72}" fill="${palette.skin}" stroke="${palette.hair}" stroke-width="3"/></g>${label ? text(x, y - r - 8, label, { size: 14 }) : ''}`;
}

/** Faded copy of a scene fragment: an earlier phase of the movement. */
export function ghost(svg, opacity = 0.35) {
  return `<g opacity="${opacity}">${svg}</g>`;
}
