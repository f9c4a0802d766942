// What a jump engine reports after every frame, shared by the standing long
// jump and the two vertical jumps so the field screen handles them alike.
import type { PoseFrame } from './poseEvents';

export type JumpStatus = 'preparing' | 'ready' | 'jumping' | 'complete' | 'invalid';

export type JumpReason =
  | 'calibration-invalid'
  | 'frame-order'
  | 'frame-gap'
  | 'tracking-lost'
  | 'takeoff-not-together'
  | 'landing-not-stable'
  | 'not-started'
  | 'sj-crouch'
  | 'sj-hold'
  | 'sj-ready'
  | 'stale-frame'
  | 'duration-limit'
  | 'foot-drift'
  | 'hands-off-hips'
  | 'static-hold-required'
  | 'countermovement'
  | 'no-countermovement'
  | 'unequal-feet'
  | 'knee-tuck'
  | 'landing-missing'
  | 'low-frame-rate'
  | 'height-out-of-range'
  | 'repeated-jump'
  | 'not-complete';

export interface JumpObservation {
  status: JumpStatus;
  /**
   * Centimetres with one decimal once complete. Before that the long jump
   * reports null and the vertical jumps 0.
   */
  value: number | null;
  /** Frames accepted so far. */
  frames: number;
  /** Largest step between two accepted frames, ms, not rounded. */
  maxGapMs: number;
  reason: JumpReason | null;
}

/** One engine per trial; every operation returns a copy the caller may keep. */
export interface JumpEngine {
  update(frame: PoseFrame): JumpObservation;
  finish(): JumpObservation;
  getObservation(): JumpObservation;
}

export const isFinalJumpStatus = (status: JumpStatus) => status === 'complete' || status === 'invalid';
