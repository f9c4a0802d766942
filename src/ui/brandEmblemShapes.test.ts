import { brandEmblemSvg, EMBLEM_SHAPES } from './brandEmblemShapes';
import { colors } from './theme';

describe('the emblem as an SVG document', () => {
  const svg = brandEmblemSvg();
  const elements = [...svg.matchAll(/<(rect|path|circle)\b([^>]*)\/>/g)];

  it('writes every shape once, in drawing order, with the attribute names a browser reads', () => {
    expect(elements.map((element) => element[1])).toEqual(EMBLEM_SHAPES.map((shape) => shape.kind));
    const names = elements.flatMap((element) => [...(element[2] ?? '').matchAll(/ ([^=\s]+)="/g)].map((name) => name[1]));
    // "strokeWidth" is React's spelling; an SVG file needs "stroke-width" or the stroke is drawn 1 wide.
    expect(names.filter((name) => !/^[a-z]+(-[a-z]+)*$/.test(name ?? ''))).toEqual([]);
    expect(svg).toContain('stroke-width="4"');
    expect(svg).toContain('stroke-linecap="round"');
  });

  it('is a standalone picture: its own namespace and size, and every paint reference defined in it', () => {
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="64" height="64" viewBox="0 0 64 64">/);
    const references = [...svg.matchAll(/url\(#([^)]+)\)/g)].map((reference) => reference[1]);
    expect(references.length).toBeGreaterThan(0);
    for (const id of references) expect(svg).toContain(`id="${id}"`);
    for (const color of [colors.forest, colors.forestSoft, colors.lime, colors.limeSoft]) expect(svg).toContain(color);
  });
});
