// The product emblem as plain shapes on a 64 × 64 grid: a measuring gauge
// around three rising bars. The app draws these shapes with its vector
// toolkit and the web page's icon writes them out as an SVG file, so the two
// can never show different pictures.
import { colors } from './theme';

export const EMBLEM_GRID = 64;

/** The ground's gradient runs from the top-left corner to the bottom-right one. */
export const EMBLEM_GROUND = { id: 'emblemGround', from: colors.forestSoft, to: colors.forest } as const;

export type EmblemShape =
  | {
      kind: 'rect';
      x: number;
      y: number;
      width: number;
      height: number;
      rx: number;
      fill: string;
      stroke?: string;
      strokeOpacity?: number;
      strokeWidth?: number;
    }
  | { kind: 'path'; d: string; fill: 'none'; stroke: string; strokeWidth: number; strokeLinecap: 'round' }
  | { kind: 'circle'; cx: number; cy: number; r: number; fill: string };

export const EMBLEM_SHAPES: readonly EmblemShape[] = [
  { kind: 'rect', x: 2, y: 2, width: 60, height: 60, rx: 17, fill: `url(#${EMBLEM_GROUND.id})` },
  { kind: 'rect', x: 2.75, y: 2.75, width: 58.5, height: 58.5, rx: 16.25, fill: 'none', stroke: colors.lime, strokeOpacity: 0.35, strokeWidth: 1.5 },
  { kind: 'path', d: 'M17.86 46.14 A20 20 0 1 1 46.14 46.14', fill: 'none', stroke: colors.lime, strokeWidth: 4, strokeLinecap: 'round' },
  { kind: 'rect', x: 22.5, y: 34, width: 5, height: 8, rx: 1.5, fill: colors.limeSoft },
  { kind: 'rect', x: 29.5, y: 29, width: 5, height: 13, rx: 1.5, fill: colors.limeSoft },
  { kind: 'rect', x: 36.5, y: 23, width: 5, height: 19, rx: 1.5, fill: colors.lime },
  { kind: 'circle', cx: 46.14, cy: 46.14, r: 3.6, fill: colors.surface },
];

function attributeName(name: string): string {
  return name.replace(/[A-Z]/g, (capital) => `-${capital.toLowerCase()}`);
}

/** The emblem as a standalone SVG document, for the web page's icon. */
export function brandEmblemSvg(): string {
  const shapes = EMBLEM_SHAPES.map(({ kind, ...attributes }) => {
    const written = Object.entries(attributes)
      .map(([name, value]) => ` ${attributeName(name)}="${String(value)}"`)
      .join('');
    return `<${kind}${written}/>`;
  }).join('');
  const ground =
    `<linearGradient id="${EMBLEM_GROUND.id}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${EMBLEM_GROUND.from}"/><stop offset="1" stop-color="${EMBLEM_GROUND.to}"/></linearGradient>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${EMBLEM_GRID}" height="${EMBLEM_GRID}" viewBox="0 0 ${EMBLEM_GRID} ${EMBLEM_GRID}">` +
    `<defs>${ground}</defs>${shapes}</svg>`
  );
}
