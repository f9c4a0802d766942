import {
  addVideoAnnotation,
  clearVideoAnnotations,
  EMPTY_ANNOTATIONS,
  MAX_VIDEO_ANNOTATIONS,
  normalizeVideoAnnotation,
  undoVideoAnnotation,
  type VideoAnnotationState,
} from './videoAnnotations';

const line = (id: string, to = { x: 0.015, y: 0 }, frame = 3) => ({ id, frame, kind: 'line', from: { x: 0, y: 0 }, to });
const note = (text: string, id = 'note-1', frame = 3) => ({ id, frame, kind: 'note', at: { x: 0.4, y: 0.6 }, text });

describe('normalizeVideoAnnotation', () => {
  it.each([
    ['a line exactly 0.015 long', line('l1'), true],
    ['a line 0.0149 long', line('l1', { x: 0.0149, y: 0 }), false],
    ['a diagonal line', line('l1', { x: 0.6, y: 0.8 }), true],
    ['a line off the picture', line('l1', { x: 1.01, y: 0 }), false],
    ['a line with an extra key', { ...line('l1'), color: 'red' }, false],
    ['a note of blanks only', note('   \t '), false],
    ['a note of 140 code points', note('é'.repeat(139) + '😀'), true],
    ['a note of 141 code points', note('😀'.repeat(141)), false],
    ['a note with a tab and line breaks', note('diz\tiçe\nbakıyor\r'), true],
    ['a note with U+0007', note('zil\u0007'), false],
    ['a note with U+001F', note('a\u001Fb'), false],
    ['a note with the point of a line', { ...note('x'), from: { x: 0, y: 0 } }, false],
    ['another kind', { ...line('l1'), kind: 'arrow' }, false],
    ['an id with a blank', line('line 1'), false],
    ['an id of 101 characters', line('a'.repeat(101)), false],
    ['an id of 100 characters', line('a'.repeat(100)), true],
  ])('%s passes: %s', (_case, value, passes) => {
    expect(normalizeVideoAnnotation(value, 10) !== null).toBe(passes);
  });

  it.each([
    ['at the frame count', 10, 10],
    ['negative', -1, 10],
    ['fractional', 2.5, 10],
    ['of a clip below two frames', 0, 1],
    ['of a fractional frame count', 0, 9.5],
  ])('refuses a frame %s', (_case, frame, frameCount) => {
    expect(normalizeVideoAnnotation(line('l1', undefined, frame), frameCount)).toBeNull();
  });

  it('keeps a note trimmed and its own copies of the points', () => {
    const value = note('  dizler içe  ');
    const annotation = normalizeVideoAnnotation(value, 10);
    expect(annotation).toEqual({ id: 'note-1', frame: 3, kind: 'note', at: { x: 0.4, y: 0.6 }, text: 'dizler içe' });
    value.at.x = 0.9;
    expect(annotation?.kind === 'note' && annotation.at.x).toBe(0.4);
  });
});

describe('the marks of a slot', () => {
  const withMarks = (count: number, state: VideoAnnotationState = EMPTY_ANNOTATIONS) => {
    let next = state;
    for (let k = 0; k < count; k += 1) next = addVideoAnnotation(next, line(`l${k}-${next.items.length}`), 10);
    return next;
  };

  it('adds marks in order and refuses the same state for a bad mark, a known id or a full slot', () => {
    const one = addVideoAnnotation(EMPTY_ANNOTATIONS, line('l1'), 10);
    expect(one.items.map((item) => item.id)).toEqual(['l1']);
    expect(one.undo).toEqual([[]]);
    expect(addVideoAnnotation(one, line('l1', { x: 0.5, y: 0.5 }), 10)).toBe(one);
    expect(addVideoAnnotation(one, note(''), 10)).toBe(one);
    const full = withMarks(MAX_VIDEO_ANNOTATIONS);
    expect(full.items).toHaveLength(20);
    expect(addVideoAnnotation(full, line('one-more'), 10)).toBe(full);
    // Room again after an undo or a clear.
    expect(addVideoAnnotation(undoVideoAnnotation(full), line('one-more'), 10).items).toHaveLength(20);
    expect(addVideoAnnotation(clearVideoAnnotations(full), line('one-more'), 10).items).toHaveLength(1);
  });

  it('never changes the state it is given', () => {
    const before = withMarks(3);
    const copy = JSON.stringify(before);
    addVideoAnnotation(before, line('new'), 10);
    clearVideoAnnotations(before);
    undoVideoAnnotation(before);
    expect(JSON.stringify(before)).toBe(copy);
  });

  it('clears nothing without marks, and an undo brings cleared marks back', () => {
    expect(clearVideoAnnotations(EMPTY_ANNOTATIONS)).toBe(EMPTY_ANNOTATIONS);
    expect(undoVideoAnnotation(EMPTY_ANNOTATIONS)).toBe(EMPTY_ANNOTATIONS);
    const five = withMarks(5);
    const cleared = clearVideoAnnotations(five);
    expect(cleared.items).toEqual([]);
    expect(undoVideoAnnotation(cleared).items).toEqual(five.items);
  });

  it('keeps only the last 30 earlier states', () => {
    let state = EMPTY_ANNOTATIONS;
    const seen: (readonly unknown[])[] = [];
    for (let k = 0; k < 40; k += 1) {
      seen.push(state.items);
      state = k % 4 === 3 ? clearVideoAnnotations(state) : addVideoAnnotation(state, line(`l${k}`), 10);
    }
    expect(state.undo).toHaveLength(30);
    const restored: (readonly unknown[])[] = [];
    for (let next = undoVideoAnnotation(state); next !== state; state = next, next = undoVideoAnnotation(state)) restored.push(next.items);
    expect(restored).toEqual(seen.slice(-30).reverse());
  });
});
