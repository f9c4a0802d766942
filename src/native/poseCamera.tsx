// The one handle every camera screen uses: `PoseCameraView`, or null where
// the build has no pose camera (the screens then show
// cameraUnavailableMessage and start no run).
// Device: poseCamera.native.tsx (absent: the app's own native view is not
// part of this build); browser: poseCamera.web.tsx (the simulated camera,
// chosen by the build setting `poseCamera`); tests: poseCamera.node.tsx, a
// stand-in that the test feeds event by event.
import type { PoseCameraViewComponent } from './poseCamera.types';

export type * from './poseCamera.types';
export declare const PoseCameraView: PoseCameraViewComponent | null;
