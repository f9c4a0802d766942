// The device build carries no pose camera view yet, so the handle is absent
// and the camera screens say so.
import type { PoseCameraViewComponent } from './poseCamera.types';

export const PoseCameraView: PoseCameraViewComponent | null = null;
