// The records the pose camera view reports and the frames the engines take.
// Every camera screen, engine and test kit imports them from here.

/** The tests the pose camera view measures, and the posture capture. */
export type CameraTestId =
  | 'sit-up-camera'
  | 'push-up-camera'
  | 'plank-camera'
  | 'single-leg-balance-eyes'
  | 'single-leg-heel-rise'
  | 'standing-long-jump-camera'
  | 'cmj-camera'
  | 'squat-jump-camera'
  | 'sideways-jump-camera';

/** What the view is told to track: a camera test, or the posture capture. */
export type PoseExercise = CameraTestId | 'posture-camera';

/** One body point in pixels of the tracked image (x to the right, y downward). */
export interface PosePoint {
  x: number;
  y: number;
  confidence: number;
}

/** Names of the one-side point set that the view chooses. */
export type SidePointName = 'shoulder' | 'elbow' | 'wrist' | 'hip' | 'knee' | 'ankle';

/** Joints of each side in the two-side point set, prefixed "left" or "right". */
export const BODY_JOINTS = ['Shoulder', 'Elbow', 'Wrist', 'Hip', 'Knee', 'Ankle', 'Heel', 'FootIndex', 'Ear'] as const;
export type BodyJoint = (typeof BODY_JOINTS)[number];
export type BodyPointName = `${'left' | 'right'}${BodyJoint}`;

export const SIDE_POINT_NAMES: readonly SidePointName[] = ['shoulder', 'elbow', 'wrist', 'hip', 'knee', 'ankle'];

/** The two-side joint each one-side point is taken from. */
export const SIDE_POINT_JOINTS: Readonly<Record<SidePointName, BodyJoint>> = {
  shoulder: 'Shoulder',
  elbow: 'Elbow',
  wrist: 'Wrist',
  hip: 'Hip',
  knee: 'Knee',
  ankle: 'Ankle',
};

export interface PoseTracking {
  /** Pixel size of the tracked image, the space of every point. */
  width: number;
  height: number;
  /** One body side; members may be missing. */
  points: Partial<Record<SidePointName, PosePoint>>;
  /** Both sides; members may be missing, and names beyond the listed ones travel along. */
  bodyPoints?: Partial<Record<BodyPointName, PosePoint>> & Record<string, PosePoint | undefined>;
  /** The image geometry is steady enough for calibration taps. */
  calibrationReady?: boolean;
  /** Names the current image geometry; a new value voids points tapped on earlier images. */
  geometryKey?: string;
}

/** One processed frame, or a failure of camera or tracking. */
export interface PoseUpdateEvent {
  /** The key in force when the frame was taken. */
  sessionKey?: number;
  /** "error" marks a failure; no other value is read. */
  phase: string;
  /** A Turkish sentence for the operator. */
  feedback: string;
  detected: boolean;
  /** Overall pose confidence, 0 to 1. */
  confidence: number;
  /** The view's judgement of this frame: form acceptable, or the plank held. */
  holdValid: boolean;
  /** Repetitions counted under the current key. */
  repetitions: number;
  /** Capture time of the frame on the view's own clock; rises from frame to frame. */
  captureTimestampMs?: number;
  tracking?: PoseTracking;
  /** Read by no screen. */
  diagnostics?: unknown;
}

/** The view could not speak a countdown number. */
export interface CountdownAudioErrorEvent {
  failed: boolean;
  sessionKey: number;
  /** The number, 1 to 3, that the view was to speak. */
  countdown: number;
}

/** The engines' input: the capture time and the two-side points inside the image. */
export interface PoseFrame {
  timestampMs: number;
  points: Record<string, PosePoint>;
}

export type CameraFacing = 'back' | 'front';

/** The sentence every camera screen shows when the build has no pose camera. */
export const cameraUnavailableMessage = 'Bu ölçüm için kamera analizini içeren güncel test uygulaması gerekiyor.';
