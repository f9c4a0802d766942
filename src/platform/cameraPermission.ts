// Device: cameraPermission.native.ts (the camera module's permission);
// browser: cameraPermission.web.ts (the page's camera permission, asked
// through getUserMedia); tests: cameraPermission.node.ts, a double.
import type { CameraPermissionService } from './cameraPermission.types';

export type * from './cameraPermission.types';
export declare const cameraPermission: CameraPermissionService;
