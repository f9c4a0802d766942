// Lines and short notes on one frame of a clip, kept per comparison slot with
// an undo stack. They live only in the screen's memory. None of these
// functions changes its arguments, and a refused or empty step gives back
// the very same state, so callers tell a refusal by identity.
import { isFiniteNumber } from '@/sync/recordShape';

import type { VideoPoint } from './comparisonGeometry';

export const MAX_VIDEO_ANNOTATIONS = 20;
export const VIDEO_ANNOTATION_UNDO_DEPTH = 30;
export const MAX_NOTE_CODE_POINTS = 140;
// Points closer than this are one tap, not a line.
const MIN_LINE_LENGTH = 0.015;
const ANNOTATION_ID = /^[A-Za-z0-9_-]{1,100}$/;
// Control characters other than tab, line feed and carriage return.
const FORBIDDEN_CONTROLS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F]/;

export interface VideoLineAnnotation {
  readonly id: string;
  readonly frame: number;
  readonly kind: 'line';
  readonly from: VideoPoint;
  readonly to: VideoPoint;
}

export interface VideoNoteAnnotation {
  readonly id: string;
  readonly frame: number;
  readonly kind: 'note';
  readonly at: VideoPoint;
  readonly text: string;
}

export type VideoAnnotation = VideoLineAnnotation | VideoNoteAnnotation;

export interface VideoAnnotationState {
  readonly items: readonly VideoAnnotation[];
  /** Earlier `items` lists, oldest first. */
  readonly undo: readonly (readonly VideoAnnotation[])[];
}

export const EMPTY_ANNOTATIONS: VideoAnnotationState = { items: [], undo: [] };

function point(value: unknown): VideoPoint | null {
  if (typeof value !== 'object' || value === null) return null;
  const { x, y } = value as Record<string, unknown>;
  if (!isFiniteNumber(x) || !isFiniteNumber(y) || x < 0 || x > 1 || y < 0 || y > 1) return null;
  return { x, y };
}

function onlyKeys(value: object, keys: readonly string[]): boolean {
  return Object.keys(value).every((key) => keys.includes(key));
}

export function normalizeVideoAnnotation(value: unknown, frameCount: number): VideoAnnotation | null {
  if (typeof value !== 'object' || value === null || !Number.isInteger(frameCount) || frameCount < 2) return null;
  const record = value as Record<string, unknown>;
  const { id, frame, kind } = record;
  if (typeof id !== 'string' || !ANNOTATION_ID.test(id)) return null;
  if (typeof frame !== 'number' || !Number.isInteger(frame) || frame < 0 || frame >= frameCount) return null;
  if (kind === 'line' && onlyKeys(record, ['id', 'frame', 'kind', 'from', 'to'])) {
    const from = point(record.from);
    const to = point(record.to);
    if (from === null || to === null || Math.hypot(to.x - from.x, to.y - from.y) < MIN_LINE_LENGTH) return null;
    return { id, frame, kind, from, to };
  }
  if (kind === 'note' && onlyKeys(record, ['id', 'frame', 'kind', 'at', 'text'])) {
    const at = point(record.at);
    const { text } = record;
    if (at === null || typeof text !== 'string' || FORBIDDEN_CONTROLS.test(text)) return null;
    const trimmed = text.trim();
    const codePoints = [...trimmed].length;
    if (codePoints === 0 || codePoints > MAX_NOTE_CODE_POINTS) return null;
    return { id, frame, kind, at, text: trimmed };
  }
  return null;
}

function pushed(undo: VideoAnnotationState['undo'], items: VideoAnnotationState['items']): VideoAnnotationState['undo'] {
  return [...undo, items].slice(-VIDEO_ANNOTATION_UNDO_DEPTH);
}

export function addVideoAnnotation(state: VideoAnnotationState, value: unknown, frameCount: number): VideoAnnotationState {
  const annotation = normalizeVideoAnnotation(value, frameCount);
  if (annotation === null || state.items.length >= MAX_VIDEO_ANNOTATIONS) return state;
  if (state.items.some((item) => item.id === annotation.id)) return state;
  return { items: [...state.items, annotation], undo: pushed(state.undo, state.items) };
}

export function undoVideoAnnotation(state: VideoAnnotationState): VideoAnnotationState {
  const last = state.undo[state.undo.length - 1];
  if (last === undefined) return state;
  return { items: last, undo: state.undo.slice(0, -1) };
}

export function clearVideoAnnotations(state: VideoAnnotationState): VideoAnnotationState {
  if (state.items.length === 0) return state;
  return { items: [], undo: pushed(state.undo, state.items) };
}
