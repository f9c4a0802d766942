// One SVG scene per picture key of the test library, drawn with the kit.
// Side views stand on the floor line at y = 330; courts and fields are plans.
import * as k from './kit.mjs';

const { palette: c, poses } = k;
const FLOOR = 330;
const doc = (...parts) => k.svgDocument(parts.join(''));
const side = (...parts) => doc(k.background({ floorY: FLOOR }), ...parts);
const grass = (...parts) => doc(k.background({ floorY: FLOOR, floor: c.grass }), ...parts);
const fig = (options) => k.figure({ ground: FLOOR, ...options }).svg;
const plan = (fill, ...parts) => doc(`<rect width="600" height="400" fill="${fill}"/>`, ...parts);

/** A rectangle of court lines for plan views. */
const courtLines = (x, y, w, h, { color = '#ffffff', width = 4 } = {}) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="none" stroke="${color}" stroke-width="${width}"/>`;

/** A stack of foam blocks for the KTK hopping station. */
const foamStack = (x, n) =>
  Array.from({ length: n }, (_, i) => k.rect(x, FLOOR - (i + 1) * 16, 90, 15, { fill: i % 2 ? '#8fd0c0' : '#6cc3ad', stroke: '#3f8f7c', width: 1.5, rx: 2 })).join('');

/** A punching bag hanging from a chain. */
const bag = (x) => `${k.line(x, 20, x, 70, { color: c.muted, width: 3 })}${k.rect(x - 28, 70, 56, 170, { fill: '#b33a3a', rx: 22 })}${k.rect(x - 28, 110, 56, 10, { fill: '#8c2b2b', rx: 0 })}`;

/** A wrestling dummy: a soft torso with arms and legs. */
const dummy = ({ x, y, angle = 0 }) =>
  `<g transform="rotate(${angle} ${x} ${y})">${k.rect(x - 20, y - 60, 40, 85, { fill: '#8a6a4a', rx: 16 })}<circle cx="${x}" cy="${y - 78}" r="17" fill="#8a6a4a"/>${k.line(x - 12, y + 20, x - 16, y + 75, { color: '#8a6a4a', width: 16 })}${k.line(x + 12, y + 20, x + 16, y + 75, { color: '#8a6a4a', width: 16 })}${k.line(x - 20, y - 45, x - 42, y - 5, { color: '#8a6a4a', width: 14 })}${k.line(x + 20, y - 45, x + 42, y - 5, { color: '#8a6a4a', width: 14 })}</g>`;

const basketballHoop = (x) =>
  `${k.rect(x, 30, 10, 300, { fill: c.muted, rx: 0 })}${k.rect(x - 70, 60, 80, 56, { fill: '#ffffff', stroke: c.ink, width: 3, rx: 2 })}${k.rect(x - 50, 84, 28, 22, { fill: 'none', stroke: c.red, width: 3, rx: 0 })}${k.line(x - 112, 112, x - 60, 112, { color: c.red, width: 5 })}<path d="M ${x - 110} 112 L ${x - 100} 140 L ${x - 72} 140 L ${x - 62} 112" fill="none" stroke="#ffffff" stroke-width="2.5"/>`;

export const scenes = {
  'squat-jump': () =>
    side(
      k.mat(110, FLOOR, 380, { h: 9 }),
      fig({ hip: [190, 0], pose: poses.squatHandsHips }),
      k.arrow(250, 215, 350, 120, { via: [275, 120] }),
      k.figure({ hip: [400, 172], pose: poses.airHandsHips }).svg,
      k.dimension(505, FLOOR - 8, 505, 250, 'cm', { offset: 4 }),
    ),

  'ktk-yana-sicrama-v2': () =>
    side(
      `<path d="M 150 ${FLOOR + 40} L 450 ${FLOOR + 40} L 410 ${FLOOR - 6} L 190 ${FLOOR - 6} Z" fill="${c.mat}" opacity="0.9"/>`,
      `<path d="M 296 ${FLOOR - 5} L 304 ${FLOOR - 5} L 308 ${FLOOR + 38} L 292 ${FLOOR + 38} Z" fill="${c.wood}" stroke="${c.woodDark}" stroke-width="2"/>`,
      k.ghost(k.frontFigure({ x: 380, ground: FLOOR + 10, scale: 1.25, arms: 'out' })),
      k.frontFigure({ x: 225, ground: FLOOR - 25, scale: 1.25, arms: 'out', lift: 0 }),
      k.arrow(265, 120, 340, 120, { via: [302, 92] }),
      k.arrow(340, 138, 265, 138, { via: [302, 166] }),
      k.badge(300, 50, '15 sn × 2'),
    ),

  'ktk-geriye-dengeleme-v2': () =>
    side(
      k.rect(60, FLOOR - 14, 480, 14, { fill: c.wood, stroke: c.woodDark, width: 2, rx: 2 }),
      k.rect(60, FLOOR - 26, 40, 12, { fill: c.woodDark, rx: 2 }),
      fig({ hip: [330, 0], pose: { torso: 4, armNear: [75, 95], armFar: [-75, -95], legNear: [-12, -6], legFar: [14, 8] }, ground: FLOOR - 14, facing: 1 }),
      k.arrow(250, 110, 130, 110, { color: c.accent }),
      k.text(190, 95, '← geriye', { size: 16, color: c.accent }),
      k.badge(470, 60, '6 · 4,5 · 3 cm', { color: c.ink, size: 15 }),
    ),

  'ktk-tek-ayak-engel-sicrama-v2': () =>
    side(
      foamStack(270, 6),
      k.ghost(fig({ hip: [150, 0], pose: { torso: 10, armNear: [40, 70], armFar: [-30, 20], legNear: [5, 0], legFar: [60, -40] } })),
      k.figure({ hip: [330, 168], pose: { torso: 10, armNear: [60, 100], armFar: [-40, 10], legNear: [30, -20], legFar: [70, -50] } }).svg,
      k.arrow(190, 190, 420, 250, { via: [300, 40] }),
      k.dimension(385, FLOOR, 385, FLOOR - 96, '', {}),
    ),

  'ktk-yana-transfer-v2': () => {
    const platform = (x, y, opacity = 1) =>
      `<g opacity="${opacity}">${k.rect(x, y, 90, 10, { fill: c.wood, stroke: c.woodDark, width: 2, rx: 2 })}${k.rect(x + 10, y + 10, 10, 6, { fill: c.woodDark, rx: 0 })}${k.rect(x + 70, y + 10, 10, 6, { fill: c.woodDark, rx: 0 })}</g>`;
    const child = k.figure({ hip: [220, 0], pose: { torso: 50, armNear: [45, 30], armFar: [40, 25], legNear: [28, -12], legFar: [16, -18] }, ground: FLOOR - 16 });
    const [hx, hy] = child.joints.armNear[2];
    return side(
      platform(170, FLOOR - 16),
      child.svg,
      platform(hx - 20, hy - 4),
      k.ghost(platform(390, FLOOR - 16)),
      k.arrow(hx + 90, hy, 430, FLOOR - 30, { via: [440, hy] }),
      k.badge(470, 60, '20 sn × 2'),
    );
  },

  'sit-reach': () => {
    const person = k.figure({ hip: [130, 0], pose: poses.sitReach, ground: FLOOR, scale: 1.75 });
    const footX = person.joints.legNear[2][0] + 10;
    const boxTop = FLOOR - 70;
    return side(
      k.rect(footX, boxTop, 100, 70, { fill: c.wood, stroke: c.woodDark, width: 2, rx: 3 }),
      k.tape(footX - 60, footX + 200, boxTop - 5, { ticks: 26 }),
      k.line(footX, boxTop - 30, footX, boxTop - 10, { color: c.red, width: 3 }),
      k.text(footX, boxTop - 36, '0', { size: 16, color: c.red }),
      person.svg,
      k.arrow(footX + 40, 170, footX + 150, 170),
    );
  },

  'sprint-20': () =>
    side(
      k.line(80, FLOOR, 80, FLOOR - 10, { color: c.white, width: 8 }),
      k.cone(80, FLOOR),
      k.cone(520, FLOOR),
      fig({ hip: [300, 0], pose: poses.sprint, scale: 1.4 }),
      k.dimension(80, 360, 520, 360, '20 m', { offset: 28 }),
      k.stopwatch(520, 70),
    ),

  'shuttle-10x5': () =>
    side(
      k.line(150, FLOOR + 4, 150, FLOOR + 60, { color: c.white, width: 6 }),
      k.line(450, FLOOR + 4, 450, FLOOR + 60, { color: c.white, width: 6 }),
      k.cone(150, FLOOR),
      k.cone(450, FLOOR),
      fig({ hip: [300, 0], pose: poses.sprint, scale: 1.3 }),
      k.arrow(180, 90, 420, 90),
      k.arrow(420, 115, 180, 115),
      k.text(300, 372, '5 m', { size: 20 }),
      k.badge(300, 50, '10 × 5 m'),
    ),

  'standing-long-jump-v2': () =>
    side(
      k.line(110, FLOOR, 110, FLOOR - 4, { color: c.white, width: 6 }),
      k.tape(110, 540, FLOOR + 22, { ticks: 20 }),
      k.ghost(fig({ hip: [95, 0], pose: { torso: 40, armNear: [-60, -40], armFar: [-55, -35], legNear: [70, -20], legFar: [65, -25] }, scale: 1.3 })),
      k.figure({ hip: [310, 190], pose: { torso: 25, armNear: [110, 120], armFar: [100, 115], legNear: [70, 20], legFar: [60, 10] }, scale: 1.3 }).svg,
      k.arrow(160, 200, 440, 260, { via: [300, 60] }),
      fig({ hip: [470, 0], pose: { torso: 35, armNear: [80, 90], armFar: [75, 85], legNear: [60, -15], legFar: [55, -20] }, scale: 1.3 }),
      k.dimension(110, 380, 455, 380, 'cm', { offset: -8 }),
    ),

  plank: () => side(k.mat(120, FLOOR, 380), fig({ hip: [300, 0], pose: poses.plank }), k.stopwatch(520, 80), k.line(140, 250, 470, 250, { color: c.accent2, width: 3, dash: '10 8' })),

  'sit-up-30': () =>
    side(
      k.mat(90, FLOOR, 440),
      k.ghost(fig({ hip: [200, 0], pose: { ...poses.sitUpLow, armNear: [160, -60], armFar: [155, -65] }, scale: 1.45 })),
      fig({ hip: [400, 0], pose: { torso: 45, armNear: [135, 200], armFar: [130, 200], legNear: [128, 42], legFar: [125, 40] }, scale: 1.45 }),
      k.badge(300, 55, '30 sn'),
    ),

  'push-up-30': () =>
    side(
      k.mat(100, FLOOR, 420),
      k.ghost(fig({ hip: [300, 0], pose: poses.pushUpLow }), 0.3),
      fig({ hip: [300, 0], pose: poses.pushUpTop }),
      k.arrow(460, 230, 460, 280, { color: c.accent }),
      k.arrow(480, 280, 480, 230, { color: c.accent }),
      k.badge(300, 60, '30 sn'),
    ),

  'curl-up-cadence': () =>
    side(
      k.mat(90, FLOOR, 440),
      k.rect(260, FLOOR - 12, 60, 4, { fill: c.accent2, rx: 1 }),
      fig({ hip: [200, 0], pose: poses.curlUp, scale: 1.4 }),
      k.speaker(470, 90),
      k.badge(300, 60, '3 sn / tekrar'),
    ),

  'who-anthropometry': () =>
    side(
      k.rect(220, 40, 12, FLOOR - 40, { fill: '#e9eef5', stroke: c.muted, width: 2, rx: 0 }),
      k.wallScale(244, 60, FLOOR, { marks: 10 }),
      k.rect(190, 68, 70, 8, { fill: c.ink, rx: 2 }),
      fig({ hip: [210, 0], pose: poses.stand }),
      k.rect(380, FLOOR - 14, 110, 14, { fill: c.ink, rx: 4 }),
      k.rect(405, FLOOR - 40, 60, 20, { fill: '#ffffff', stroke: c.ink, width: 2, rx: 3 }),
      k.text(435, FLOOR - 24, 'kg', { size: 14 }),
      k.badge(440, 110, 'BMI'),
    ),

  'limb-profile': () =>
    side(
      k.rect(0, 40, 600, 10, { fill: '#c9d6e4', rx: 0 }),
      k.frontFigure({ x: 300, arms: 'out', legs: 'apart' }),
      k.dimension(135, 70, 465, 70, 'kulaç', { offset: -8 }),
      k.dimension(520, FLOOR, 520, 78, 'boy', { offset: 0 }),
    ),

  'medicine-ball-throw': () =>
    side(
      k.wall(40, { top: 80 }),
      fig({ hip: [90, 0], pose: poses.seatedChestPass, scale: 1.35 }),
      k.tape(66, 560, FLOOR + 24, { ticks: 20 }),
      k.arrow(190, 205, 470, 300, { via: [340, 120], dash: '10 8' }),
      k.ball(480, FLOOR - 14, { r: 14, color: '#6b4f3a' }),
    ),

  'medicine-ball-backward-throw': () =>
    side(
      k.line(150, FLOOR, 150, FLOOR + 60, { color: c.white, width: 6 }),
      k.ghost(fig({ hip: [125, 0], pose: poses.backThrowLow, facing: -1 })),
      fig({ hip: [125, 0], pose: poses.backThrowRelease, facing: -1 }),
      k.ball(165, 52, { r: 15, color: '#6b4f3a' }),
      k.arrow(190, 50, 500, 300, { via: [400, 20], dash: '10 8' }),
      k.tape(150, 560, FLOOR + 30, { ticks: 20 }),
      k.badge(470, 90, '3 kg', { color: c.ink }),
    ),

  flamingo: () =>
    side(
      k.rect(230, FLOOR - 12, 140, 12, { fill: c.wood, stroke: c.woodDark, width: 2, rx: 2 }),
      fig({ hip: [300, 0], pose: { torso: 15, armNear: [50, 85], armFar: [-25, -30], legNear: [0, 0], legFar: [-15, -165], footFar: -70 }, ground: FLOOR - 12 }),
      k.stopwatch(490, 80),
      k.badge(490, 140, '60 sn'),
    ),

  'vertical-jump': () => {
    const standing = k.figure({ hip: [330, 0], pose: poses.reachUp, facing: -1, ground: FLOOR, scale: 1.3 });
    const jumping = k.figure({ hip: [222, 175], pose: poses.jumpReach, facing: -1, scale: 1.3 });
    const reach = standing.joints.armNear[2][1];
    const top = jumping.joints.armNear[2][1];
    return side(
      k.wall(150, { top: 10 }),
      k.wallScale(186, 20, 250, { marks: 11 }),
      k.ghost(standing.svg),
      jumping.svg,
      k.line(176, reach, 204, reach, { color: c.red, width: 4 }),
      k.line(176, top, 204, top, { color: c.red, width: 4 }),
      k.line(204, reach, 420, reach, { color: c.red, width: 2, dash: '6 6' }),
      k.dimension(110, reach, 110, top, 'cm', { offset: 6 }),
    );
  },

  'sprint-10-sensor': () =>
    side(
      k.gate(110, FLOOR, { beamTo: 150 }),
      k.gate(500, FLOOR, { beamTo: 460 }),
      fig({ hip: [300, 0], pose: poses.sprint, scale: 1.4 }),
      k.dimension(110, 362, 500, 362, '10 m', { offset: 28 }),
    ),

  'grip-strength': () =>
    side(
      fig({ hip: [200, 0], pose: poses.gripSqueeze }),
      k.rect(196, 262, 26, 36, { fill: c.red, rx: 6 }),
      `<circle cx="420" cy="180" r="80" fill="#ffffff" stroke="${c.ink}" stroke-width="6"/>`,
      `<path d="M 360 215 A 70 70 0 1 1 480 215" fill="none" stroke="${c.accent2}" stroke-width="10"/>`,
      k.line(420, 180, 465, 135, { color: c.red, width: 6 }),
      `<circle cx="420" cy="180" r="8" fill="${c.ink}"/>`,
      k.text(420, 235, 'kg', { size: 24 }),
      k.arrow(250, 280, 345, 220, { color: c.muted, width: 3, dash: '6 6' }),
    ),

  'football-m505': () =>
    grass(
      k.gate(120, FLOOR, { beamTo: 150 }),
      k.line(470, FLOOR + 4, 470, FLOOR + 60, { color: c.white, width: 6 }),
      k.cone(470, FLOOR),
      fig({ hip: [430, 0], pose: poses.turn, scale: 1.4 }),
      k.arrow(160, 100, 430, 100),
      k.arrow(430, 150, 160, 150),
      k.dimension(120, 368, 470, 368, '5 m', { offset: 26 }),
      k.ball(560, FLOOR - 12, { r: 12, color: '#ffffff' }),
    ),

  'volleyball-attack-jump': () =>
    side(
      k.wall(520, { top: 20 }),
      k.wallScale(510, 30, 210, { marks: 9 }),
      k.ghost(fig({ hip: [150, 0], pose: poses.jog }), 0.25),
      k.ghost(fig({ hip: [270, 0], pose: poses.squatHandsHips, scale: 1.4 }), 0.35),
      k.figure({ hip: [430, 180], pose: poses.jumpReach }).svg,
      k.line(500, 48, 520, 48, { color: c.red, width: 4 }),
      k.arrow(110, 300, 330, 290, { dash: '8 8' }),
      k.arrow(330, 250, 410, 130, { via: [350, 140] }),
    ),

  'taekwondo-tsat': () =>
    plan(
      '#e8edf5',
      k.rect(60, 40, 480, 320, { fill: '#5b8fd1', rx: 10 }),
      k.rect(90, 70, 420, 260, { fill: '#d84b4b', rx: 6, opacity: 0.9 }),
      k.line(130, 320, 470, 320, { color: '#ffffff', width: 5 }),
      k.dot(300, 200, { color: '#ffffff', r: 9 }),
      k.topPerson(300, 300, { label: '' }),
      k.topPerson(160, 200, { color: '#333', angle: 90 }),
      k.rect(178, 186, 10, 28, { fill: '#ffd34d', rx: 3 }),
      k.topPerson(440, 200, { color: '#333', angle: 90 }),
      k.rect(412, 186, 10, 28, { fill: '#ffd34d', rx: 3 }),
      k.topPerson(300, 100, { color: '#333' }),
      k.rect(282, 116, 14, 10, { fill: '#ffd34d', rx: 3 }),
      k.rect(304, 116, 14, 10, { fill: '#ffd34d', rx: 3 }),
      k.arrow(300, 285, 300, 215, { color: '#ffffff' }),
      k.arrow(288, 196, 200, 196, { color: '#ffffff' }),
      k.arrow(312, 204, 400, 204, { color: '#ffffff' }),
      k.arrow(300, 185, 300, 135, { color: '#ffffff' }),
      k.text(165, 160, '1', { size: 22, color: '#ffffff' }),
      k.text(440, 160, '2', { size: 22, color: '#ffffff' }),
      k.text(350, 95, '3', { size: 22, color: '#ffffff' }),
    ),

  'basketball-lane-agility': () =>
    plan(
      c.court,
      courtLines(40, 30, 520, 340, { color: '#ffffff' }),
      k.rect(190, 30, 220, 230, { fill: '#d46a4a', rx: 0 }),
      courtLines(190, 30, 220, 230, { color: '#ffffff' }),
      `<path d="M 190 260 A 110 110 0 0 0 410 260" fill="none" stroke="#ffffff" stroke-width="4"/>`,
      k.dot(190, 40), k.dot(410, 40), k.dot(190, 260), k.dot(410, 260),
      k.arrow(205, 250, 205, 60, { color: c.ink }),
      k.arrow(215, 52, 390, 52, { color: c.ink, dash: '10 8' }),
      k.arrow(398, 60, 398, 245, { color: c.ink }),
      k.arrow(390, 248, 215, 248, { color: c.ink, dash: '10 8' }),
      k.topPerson(190, 290, {}),
      `<circle cx="300" cy="45" r="22" fill="none" stroke="#ffffff" stroke-width="4"/>`,
    ),

  'leger-20m-shuttle': () =>
    side(
      k.cone(70, FLOOR),
      k.cone(530, FLOOR),
      k.line(70, FLOOR + 4, 70, FLOOR + 60, { color: c.white, width: 6 }),
      k.line(530, FLOOR + 4, 530, FLOOR + 60, { color: c.white, width: 6 }),
      fig({ hip: [230, 0], pose: poses.jog, scale: 1.25 }),
      fig({ hip: [400, 0], pose: poses.sprintB, scale: 1.25, color: c.accent2 }),
      k.speaker(280, 70),
      k.dimension(70, 372, 530, 372, '20 m', { offset: -8 }),
      k.badge(470, 60, '+0,5 km/sa'),
    ),

  'football-lspt': () =>
    plan(
      c.grass,
      courtLines(100, 60, 400, 280, { color: '#ffffff' }),
      k.rect(250, 165, 100, 70, { fill: 'none', stroke: '#ffffff', width: 3, rx: 0 }),
      k.rect(235, 40, 130, 18, { fill: '#e74c3c', rx: 3 }),
      k.rect(235, 342, 130, 18, { fill: '#3498db', rx: 3 }),
      k.rect(80, 135, 18, 130, { fill: '#f1c40f', rx: 3 }),
      k.rect(502, 135, 18, 130, { fill: '#2ecc71', rx: 3 }),
      k.topPerson(300, 200, {}),
      k.ball(322, 214, { r: 8, color: '#ffffff' }),
      k.arrow(300, 180, 300, 68, { color: c.ink, dash: '10 8' }),
      k.arrow(320, 200, 492, 200, { color: c.ink, dash: '10 8' }),
      k.badge(300, 130, '16 pas', { color: c.ink }),
    ),

  'football-rssa-6x40': () =>
    grass(
      k.gate(90, FLOOR, { beamTo: 120 }),
      k.line(510, FLOOR + 4, 510, FLOOR + 60, { color: c.white, width: 6 }),
      k.cone(510, FLOOR),
      fig({ hip: [300, 0], pose: poses.sprint, scale: 1.3 }),
      k.arrow(130, 100, 480, 100),
      k.arrow(480, 125, 130, 125),
      k.dimension(90, 370, 510, 370, '20 m', { offset: -8 }),
      k.badge(160, 50, '6 × 40 m'),
      k.badge(440, 50, '20 sn', { color: c.ink }),
    ),

  'basketball-bjsat': () =>
    doc(
      k.background({ floorY: FLOOR, floor: c.court }),
      basketballHoop(540),
      k.figure({ hip: [200, 215], pose: poses.shoot }).svg,
      k.ball(213, 66, { r: 13, color: '#e07b39' }),
      k.arrow(230, 60, 448, 105, { via: [340, 0], dash: '10 8' }),
      k.rect(150, FLOOR + 12, 40, 18, { fill: '#ffffff', rx: 4 }),
      k.text(170, FLOOR + 27, '2', { size: 16 }),
      k.rect(60, FLOOR + 12, 40, 18, { fill: '#ffffff', rx: 4 }),
      k.text(80, FLOOR + 27, '3', { size: 16 }),
    ),

  'basketball-rsa-10x30': () =>
    doc(
      k.background({ floorY: FLOOR, floor: c.court }),
      k.line(90, FLOOR + 4, 90, FLOOR + 60, { color: c.white, width: 6 }),
      k.line(510, FLOOR + 4, 510, FLOOR + 60, { color: c.white, width: 6 }),
      k.cone(90, FLOOR),
      k.cone(510, FLOOR),
      fig({ hip: [300, 0], pose: poses.sprint, scale: 1.3 }),
      k.arrow(130, 100, 480, 100),
      k.arrow(480, 125, 130, 125),
      k.dimension(90, 370, 510, 370, '15 m', { offset: -8 }),
      k.badge(170, 50, '10 × 30 m'),
      k.badge(440, 50, '30 sn', { color: c.ink }),
    ),

  'volleyball-block-jump': () =>
    side(
      `<defs><pattern id="mesh" width="12" height="12" patternUnits="userSpaceOnUse"><path d="M0 0 H12 M0 0 V12" stroke="${c.ink}" stroke-width="1.3"/></pattern></defs>`,
      k.rect(30, 110, 8, FLOOR - 110, { fill: c.ink, rx: 0 }),
      k.rect(562, 110, 8, FLOOR - 110, { fill: c.ink, rx: 0 }),
      k.rect(38, 122, 524, 62, { fill: 'url(#mesh)', rx: 0 }),
      k.rect(38, 114, 524, 10, { fill: '#ffffff', stroke: c.ink, width: 1.5, rx: 0 }),
      k.ghost(k.frontFigure({ x: 150, arms: 'up', scale: 1.15 })),
      k.line(95, 96, 205, 96, { color: c.red, width: 3, dash: '6 6' }),
      k.frontFigure({ x: 340, arms: 'up', lift: 72, scale: 1.15 }),
      k.line(285, 24, 395, 24, { color: c.red, width: 3, dash: '6 6' }),
      k.dimension(470, 96, 470, 24, 'cm', { offset: 6 }),
    ),

  'volleyball-serve-accuracy': () =>
    plan(
      '#9fc6e8',
      k.rect(60, 60, 480, 240, { fill: c.court, rx: 0 }),
      courtLines(60, 60, 480, 240, { color: '#ffffff' }),
      k.line(300, 50, 300, 310, { color: c.ink, width: 6 }),
      k.rect(460, 60, 80, 80, { fill: '#f08a24', opacity: 0.75, rx: 0 }),
      k.rect(460, 220, 80, 80, { fill: '#f08a24', opacity: 0.75, rx: 0 }),
      k.rect(460, 140, 80, 80, { fill: '#f5b56b', opacity: 0.75, rx: 0 }),
      k.rect(380, 60, 80, 240, { fill: '#f9d9a8', opacity: 0.75, rx: 0 }),
      k.rect(300, 60, 80, 240, { fill: '#fbe9cc', opacity: 0.75, rx: 0 }),
      k.text(500, 108, '4', { size: 24 }), k.text(500, 268, '4', { size: 24 }), k.text(500, 188, '3', { size: 24 }),
      k.text(420, 188, '2', { size: 24 }), k.text(340, 188, '1', { size: 24 }),
      k.topPerson(40, 250, {}),
      k.arrow(50, 240, 490, 90, { via: [260, 40], color: c.ink, dash: '10 8' }),
      k.badge(150, 345, '10 servis', { color: c.ink }),
    ),

  'gymnastics-gfmt-hanging-pikes': () =>
    side(
      k.line(170, 40, 430, 40, { color: c.muted, width: 8 }),
      k.line(180, 40, 180, FLOOR, { color: c.muted, width: 6 }),
      k.line(420, 40, 420, FLOOR, { color: c.muted, width: 6 }),
      k.mat(140, FLOOR, 320, { h: 14 }),
      k.ghost(k.figure({ hip: [215, 212], pose: poses.hang, scale: 1.45 }).svg),
      k.figure({ hip: [350, 148], pose: { torso: -74, armNear: [174, 176], armFar: [172, 174], legNear: [177, 178], legFar: [175, 176], footNear: 200, footFar: 200 }, scale: 1.45 }).svg,
      k.arrow(330, 300, 390, 80, { via: [420, 250] }),
    ),

  'gymnastics-gfmt-rope-climb': () =>
    side(
      k.line(300, 0, 300, FLOOR - 10, { color: c.woodDark, width: 9 }),
      k.rect(270, 40, 60, 8, { fill: c.red, rx: 2 }),
      k.mat(180, FLOOR, 240, { h: 18 }),
      k.figure({ hip: [292, 200], pose: { torso: 0, armNear: [175, 180], armFar: [170, 178], legNear: [60, -5], legFar: [50, -20] }, scale: 1.2 }).svg,
      k.arrow(370, 230, 370, 70),
      k.stopwatch(480, 110),
    ),

  'kickboxing-technique-density': () =>
    side(
      bag(430),
      fig({ hip: [250, 0], pose: { torso: -25, armNear: [40, 130], armFar: [20, 150], legNear: [100, 92], legFar: [-5, -5] } }),
      k.badge(150, 60, '10 sn'),
      k.line(380, 150, 360, 140, { color: c.accent, width: 4 }),
      k.line(380, 170, 355, 170, { color: c.accent, width: 4 }),
      k.line(380, 190, 360, 200, { color: c.accent, width: 4 }),
    ),

  'athletics-30m-sprint': () =>
    doc(
      k.background({ floorY: 300, floor: '#c9553d' }),
      k.line(0, 340, 600, 340, { color: '#ffffff', width: 3 }),
      k.line(0, 380, 600, 380, { color: '#ffffff', width: 3 }),
      k.line(70, 300, 70, 400, { color: '#ffffff', width: 6 }),
      k.line(540, 300, 540, 400, { color: '#ffffff', width: 6 }),
      k.figure({ hip: [300, 0], pose: poses.sprint, ground: 300, scale: 1.4 }).svg,
      k.text(305, 368, '30 m', { size: 22, color: '#ffffff' }),
      k.stopwatch(540, 70),
    ),

  'swimming-25m-sprint': () =>
    doc(
      `<rect width="600" height="400" fill="${c.water}"/>`,
      k.rect(0, 0, 600, 40, { fill: '#e7eef5', rx: 0 }),
      k.line(0, 120, 600, 120, { color: '#e74c3c', width: 6, dash: '14 10' }),
      k.line(0, 280, 600, 280, { color: '#e74c3c', width: 6, dash: '14 10' }),
      k.rect(0, 40, 26, 360, { fill: '#b8c6d4', rx: 0 }),
      k.rect(574, 40, 26, 360, { fill: '#b8c6d4', rx: 0 }),
      k.figure({ hip: [250, 205], pose: poses.swim, scale: 1.3 }).svg,
      `<path d="M 140 215 q 10 -12 20 0 q 10 12 20 0 q 10 -12 20 0" fill="none" stroke="#ffffff" stroke-width="4"/>`,
      k.dimension(30, 330, 570, 330, '25 m', { offset: -10 }),
    ),

  'karate-ksat': () =>
    side(
      bag(450),
      fig({ hip: [345, 0], pose: poses.punch, color: '#f5f5f5', far: '#d9d9d9', legColor: '#e6e6e6', legFar: '#c8c8c8' }),
      k.speaker(90, 90),
      k.stopwatch(150, 200),
      k.badge(150, 290, 'tükenene kadar', { color: c.ink, size: 15 }),
    ),

  'gymnastics-handstand': () =>
    side(
      k.mat(160, FLOOR, 280, { h: 12 }),
      fig({ hip: [300, 0], pose: { ...poses.handstand, armNear: [12, 6], armFar: [-12, -6] }, ground: FLOOR - 12 }),
      k.stopwatch(490, 90),
    ),

  'table-tennis-side-step': () =>
    side(
      k.rect(140, 180, 320, 14, { fill: '#1f6f5a', rx: 2 }),
      k.line(300, 150, 300, 180, { color: '#ffffff', width: 3 }),
      k.line(160, 194, 160, FLOOR - 40, { color: c.ink, width: 6 }),
      k.line(440, 194, 440, FLOOR - 40, { color: c.ink, width: 6 }),
      k.frontFigure({ x: 300, ground: FLOOR + 30, scale: 1.1, arms: 'guard', legs: 'apart' }),
      k.cone(150, FLOOR + 50, { size: 0.8 }),
      k.cone(450, FLOOR + 50, { size: 0.8 }),
      k.arrow(250, FLOOR + 12, 170, FLOOR + 12),
      k.arrow(350, FLOOR + 12, 430, FLOOR + 12),
      k.badge(300, 50, '30 sn'),
    ),

  'wrestling-swft-stage-1-v2': () =>
    side(
      k.mat(60, FLOOR, 480, { h: 12, color: '#e0b43c' }),
      dummy({ x: 360, y: 250 }),
      fig({ hip: [270, 0], pose: poses.lift, ground: FLOOR - 12 }),
      k.plate(90, 70, '1'),
      k.badge(200, 72, '30 sn'),
    ),

  'wrestling-swft-stage-2-v2': () =>
    side(
      k.mat(60, FLOOR, 480, { h: 12, color: '#e0b43c' }),
      dummy({ x: 320, y: 140, angle: -70 }),
      fig({ hip: [250, 0], pose: poses.throwOver, ground: FLOOR - 12 }),
      k.arrow(380, 110, 470, 250, { via: [470, 120] }),
      k.plate(90, 70, '2'),
      k.badge(200, 72, '30 sn'),
    ),

  'wrestling-swft-stage-3-v2': () =>
    side(
      k.mat(60, FLOOR, 480, { h: 12, color: '#e0b43c' }),
      dummy({ x: 400, y: 300, angle: -90 }),
      fig({ hip: [260, 0], pose: { torso: 55, armNear: [70, 60], armFar: [60, 50], legNear: [40, -20], legFar: [20, -30] }, ground: FLOOR - 12 }),
      k.plate(90, 70, '3'),
      k.badge(200, 72, '30 sn'),
      k.heart(520, 80, { size: 1.6 }),
    ),

  'tennis-spider': () =>
    plan(
      '#3f8f5a',
      k.rect(80, 30, 440, 340, { fill: '#4aa36a', rx: 0 }),
      courtLines(80, 30, 440, 340, { color: '#ffffff' }),
      k.line(130, 30, 130, 370, { color: '#ffffff', width: 4 }),
      k.line(470, 30, 470, 370, { color: '#ffffff', width: 4 }),
      k.line(130, 160, 470, 160, { color: '#ffffff', width: 4 }),
      k.line(300, 30, 300, 160, { color: '#ffffff', width: 4 }),
      k.line(80, 30, 520, 30, { color: c.ink, width: 8 }),
      ...[[130, 370], [470, 370], [130, 160], [470, 160], [300, 160]].map(([x, y]) => k.ball(x, y, { r: 10, color: '#d7f24b', seam: false })),
      k.rect(285, 352, 30, 18, { fill: c.ink, rx: 4 }),
      k.topPerson(300, 325, {}),
      ...[[140, 360], [460, 360], [140, 170], [460, 170], [300, 175]].map(([x, y]) => k.arrow(300, 340, x, y, { color: c.accent, width: 3, dash: '8 7' })),
    ),

  'badminton-badcamp': () =>
    plan(
      '#4b8c6b',
      k.rect(100, 60, 400, 300, { fill: '#5aa27c', rx: 0 }),
      courtLines(100, 60, 400, 300, { color: '#ffffff' }),
      ...[[100, 60], [300, 60], [500, 60], [100, 360], [300, 360], [500, 360]].map(([x, y]) => k.dot(x, y, { r: 12, color: '#ffd34d' })),
      k.topPerson(300, 210, {}),
      k.arrow(285, 198, 120, 78, { color: '#ffffff' }),
      k.arrow(315, 222, 480, 342, { color: '#ffffff', dash: '8 7' }),
      k.rect(20, 150, 60, 120, { fill: c.ink, rx: 6 }),
      ...[0, 1, 2].map((i) => `<circle cx="50" cy="${175 + i * 35}" r="11" fill="${i === 0 ? '#ffd34d' : '#5b6b7c'}"/>`),
      k.text(300, 395, '5,6 × 4,2 m', { size: 18, color: '#ffffff' }),
    ),

  'wushu-combination': () =>
    side(
      k.mat(80, FLOOR, 440, { h: 10, color: '#c0392b' }),
      k.ghost(fig({ hip: [200, 0], pose: poses.punch, ground: FLOOR - 10, color: '#e6b800', far: '#f2d766' })),
      fig({ hip: [360, 0], pose: { torso: -20, armNear: [90, 90], armFar: [-60, -80], legNear: [95, 95], legFar: [0, 0] }, ground: FLOOR - 10, color: '#e6b800', far: '#f2d766' }),
      k.arrow(240, 110, 320, 110),
      k.badge(300, 50, '20 sn'),
    ),

  'judo-sjft-stage-a-v2': () =>
    side(
      k.mat(30, FLOOR, 540, { h: 12, color: '#7fbf7f' }),
      fig({ hip: [70, 0], pose: poses.stand, ground: FLOOR - 12, scale: 1.2, color: '#1d4fa3' }),
      fig({ hip: [530, 0], pose: poses.stand, facing: -1, ground: FLOOR - 12, scale: 1.2, color: '#1d4fa3' }),
      fig({ hip: [300, 0], pose: poses.jog, ground: FLOOR - 12, scale: 1.2, color: '#ffffff', far: '#dddddd', legColor: '#eeeeee', legFar: '#cccccc' }),
      k.arrow(340, 150, 480, 150),
      k.arrow(260, 150, 120, 150, { dash: '8 8' }),
      k.dimension(70, 370, 530, 370, '6 m', { offset: -8 }),
      k.plate(300, 60, 'A'),
      k.badge(390, 62, '15 sn'),
    ),

  'judo-sjft-stage-b-v2': () =>
    side(
      k.mat(30, FLOOR, 540, { h: 12, color: '#7fbf7f' }),
      fig({ hip: [300, 0], pose: poses.seoiNage, ground: FLOOR - 12, color: '#ffffff', far: '#dddddd', legColor: '#eeeeee', legFar: '#cccccc' }),
      k.figure({ hip: [330, 150], pose: { torso: -110, armNear: [-140, -120], armFar: [-100, -80], legNear: [-160, -170], legFar: [-150, -160] }, scale: 1.5, color: '#1d4fa3' }).svg,
      k.arrow(400, 80, 470, 260, { via: [500, 100] }),
      k.plate(90, 60, 'B'),
      k.badge(180, 62, '30 sn'),
    ),

  'judo-sjft-stage-c-v2': () =>
    side(
      k.mat(30, FLOOR, 540, { h: 12, color: '#7fbf7f' }),
      fig({ hip: [250, 0], pose: { torso: 45, armNear: [80, 60], armFar: [60, 40], legNear: [40, -10], legFar: [-10, -30] }, ground: FLOOR - 12, color: '#ffffff', far: '#dddddd', legColor: '#eeeeee', legFar: '#cccccc' }),
      k.figure({ hip: [420, 0], pose: { torso: -90, armNear: [-160, -150], armFar: [-120, -110], legNear: [90, 100], legFar: [80, 90] }, ground: FLOOR - 12, color: '#1d4fa3' }).svg,
      k.plate(90, 60, 'C'),
      k.badge(180, 62, '30 sn'),
    ),

  'judo-sjft-recovery-v2': () =>
    side(
      k.mat(30, FLOOR, 540, { h: 12, color: '#7fbf7f' }),
      fig({ hip: [260, 0], pose: poses.pulseCheck, ground: FLOOR - 12, color: '#ffffff', far: '#dddddd', legColor: '#eeeeee', legFar: '#cccccc' }),
      k.heart(430, 120, { size: 2.4 }),
      `<polyline points="360,200 390,200 400,175 415,230 430,200 470,200 480,185 490,215 500,200 530,200" fill="none" stroke="${c.red}" stroke-width="4" stroke-linejoin="round"/>`,
      k.badge(440, 270, '0 · 1 dk', { color: c.ink }),
    ),

  'ankle-wall-dorsiflexion': () => {
    const person = k.figure({ hip: [330, 0], pose: { torso: 10, armNear: [75, 90], armFar: [65, 85], legNear: [70, -34], legFar: [-50, -80], footNear: 90 }, ground: FLOOR, groundOn: ['footNear'] });
    const [kx, ky] = person.joints.legNear[1];
    const toe = person.joints.footNear[1][0];
    const wallX = kx + 8;
    return side(
      k.wall(wallX, { top: 30 }),
      person.svg,
      k.tape(toe - 120, wallX, FLOOR + 18, { ticks: 16 }),
      k.dimension(toe, 366, wallX, 366, 'cm', { offset: 26 }),
      `<circle cx="${wallX - 2}" cy="${ky}" r="13" fill="none" stroke="${c.red}" stroke-width="4"/>`,
      k.line(toe, FLOOR, toe, 360, { color: c.red, width: 2, dash: '4 4' }),
    );
  },

  'single-leg-heel-rise': () =>
    side(
      k.wall(470, { top: 30 }),
      ...(() => {
        const person = k.figure({ hip: [360, 0], ground: FLOOR, pose: { torso: 4, armNear: [75, 88], armFar: [70, 85], legNear: [0, -4], legFar: [-40, -120], footNear: 40 } });
        const [ax, ay] = person.joints.footNear[0];
        return [person.svg, k.arrow(ax - 30, ay + 18, ax - 30, ay - 30, { color: c.accent }), k.line(ax - 60, FLOOR - 2, ax + 40, FLOOR - 2, { color: c.accent2, width: 3 })];
      })(),
      k.speaker(110, 90),
      k.badge(120, 160, '30 / dk', { color: c.ink }),
    ),

  'single-leg-balance-eyes': () =>
    side(
      fig({ hip: [190, 0], pose: { torso: 0, armNear: [-35, 55], armFar: [-35, 55], legNear: [0, 0], legFar: [-20, -110] } }),
      fig({ hip: [420, 0], pose: { torso: 0, armNear: [-35, 55], armFar: [-35, 55], legNear: [0, 0], legFar: [-20, -110] } }),
      `<path d="M 160 55 Q 190 30 220 55 Q 190 80 160 55 Z" fill="#ffffff" stroke="${c.ink}" stroke-width="4"/><circle cx="190" cy="55" r="9" fill="${c.ink}"/>`,
      `<path d="M 390 55 Q 420 75 450 55" fill="none" stroke="${c.ink}" stroke-width="5" stroke-linecap="round"/>${k.line(400, 62, 396, 72, { width: 3 })}${k.line(420, 66, 420, 77, { width: 3 })}${k.line(440, 62, 444, 72, { width: 3 })}`,
      k.badge(300, 380, 'en fazla 60 sn', { color: c.ink }),
    ),

  'single-leg-land-hold': () =>
    side(
      k.line(130, FLOOR, 130, FLOOR + 50, { color: c.white, width: 6 }),
      k.line(420, FLOOR, 420, FLOOR + 50, { color: c.accent2, width: 6 }),
      k.ghost(fig({ hip: [110, 0], pose: poses.oneLeg })),
      fig({ hip: [420, 0], pose: poses.landHold }),
      k.arrow(160, 160, 380, 190, { via: [270, 60] }),
      k.badge(500, 80, '3 sn'),
      k.dimension(130, 372, 420, 372, 'bacak boyu', { offset: -8, size: 14 }),
    ),

  'repeated-jump-10-5': () =>
    side(
      k.mat(200, FLOOR, 200, { h: 9 }),
      k.figure({ hip: [300, 170], pose: poses.airHandsHips }).svg,
      ...[0, 1, 2, 3].map((i) => `<path d="M ${90 + i * 28} ${FLOOR - 10} q 14 -60 28 0" fill="none" stroke="${c.accent}" stroke-width="4" opacity="${0.35 + i * 0.15}"/>`),
      k.badge(480, 80, '10 sıçrama'),
      k.badge(480, 130, 'RSI', { color: c.ink }),
    ),

  'drop-jump-rsi': () =>
    side(
      k.rect(70, FLOOR - 70, 110, 70, { fill: c.wood, stroke: c.woodDark, width: 3, rx: 4 }),
      k.ghost(fig({ hip: [120, 0], pose: poses.dropStep, ground: FLOOR - 70, scale: 1.3 })),
      k.mat(240, FLOOR, 200, { h: 9 }),
      k.figure({ hip: [340, 150], pose: poses.airHandsHips, scale: 1.3 }).svg,
      k.arrow(190, 160, 300, 300, { via: [260, 160] }),
      k.arrow(330, 300, 340, 110, { via: [320, 200] }),
      k.text(125, FLOOR - 30, '30 cm', { size: 18, color: '#ffffff' }),
      k.badge(500, 80, 'RSI', { color: c.ink }),
    ),

  'single-leg-lateral-hop-hold': () =>
    side(
      k.tape(120, 520, FLOOR + 20, { ticks: 20 }),
      k.line(170, FLOOR, 170, FLOOR + 30, { color: c.white, width: 6 }),
      k.ghost(k.frontFigure({ x: 170, arms: 'hips', legs: 'liftLeft' })),
      k.frontFigure({ x: 420, arms: 'hips', legs: 'liftLeft' }),
      k.arrow(220, 130, 370, 130, { via: [295, 60] }),
      k.dimension(170, 375, 405, 375, 'cm', { offset: -8 }),
      k.badge(520, 60, '3 sn'),
    ),
};
