// The device build carries no pose camera view: the app's own native part
// cannot be built on this machine, so the handle is absent and the camera
// screens say so.
import type { PoseCameraViewComponent } from './poseCamera.types';

export const PoseCameraView: PoseCameraViewComponent | null = null;
