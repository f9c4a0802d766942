// The browser build's pose camera, by the build setting `poseCamera`:
// "webcam" (the default) tracks the device's camera through the bundled pose
// model; "simulated" plays the scripted person a page hands it
// (`globalThis.quorvexPoseScript`, set before the app starts) or the default
// one, unless the page asks for the webcam (`globalThis.quorvexPoseCamera`
// "webcam"), so one test build serves the browser tests of both; "none"
// leaves the handle absent.
import { buildSettings } from '@/platform/buildSettings';

import { poseCameraHandle } from './poseCameraHandle';
import type { PoseCameraViewComponent } from './poseCamera.types';
import { beatInBrowser, speakInBrowser } from './poseCameraVoice';
import { createSimulatedPoseCamera } from './simulatedPoseCamera';
import { DEFAULT_SIMULATED_SCRIPT, parseSimulatedScript } from './simulatedPoseScript';
import { createWebcamPoseCamera } from './webcamPoseCamera';

const page = globalThis as { quorvexPoseScript?: unknown; quorvexPoseCamera?: unknown };

function pageScript() {
  return parseSimulatedScript(page.quorvexPoseScript) ?? DEFAULT_SIMULATED_SCRIPT;
}

function chosenView(): PoseCameraViewComponent | null {
  const setting = buildSettings.poseCamera;
  if (setting === 'none') return null;
  if (setting === 'simulated' && page.quorvexPoseCamera !== 'webcam') {
    // The stand-in answers at once; a speech failure it does not hear of.
    return poseCameraHandle(createSimulatedPoseCamera({ script: pageScript, speak: (n, language) => speakInBrowser(n, language, () => undefined), beat: beatInBrowser }));
  }
  return poseCameraHandle(createWebcamPoseCamera({ speak: speakInBrowser, beat: beatInBrowser }));
}

export const PoseCameraView: PoseCameraViewComponent | null = chosenView();
