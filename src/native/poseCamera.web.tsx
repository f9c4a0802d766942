// The browser build's pose camera: the simulated camera, which plays the
// script a page hands it (`globalThis.quorvexPoseScript`, set before the app
// starts) or the default one. The build setting `poseCamera` "none" leaves
// the handle absent.
import { buildSettings } from '@/platform/buildSettings';

import { poseCameraHandle } from './poseCameraHandle';
import type { PoseCameraViewComponent } from './poseCamera.types';
import { createSimulatedPoseCamera } from './simulatedPoseCamera';
import { DEFAULT_SIMULATED_SCRIPT, parseSimulatedScript } from './simulatedPoseScript';

function pageScript() {
  return parseSimulatedScript((globalThis as { quorvexPoseScript?: unknown }).quorvexPoseScript) ?? DEFAULT_SIMULATED_SCRIPT;
}

function speak(countdown: number, language: string): boolean {
  const speech = typeof window === 'undefined' ? undefined : window.speechSynthesis;
  if (speech === undefined || typeof SpeechSynthesisUtterance === 'undefined') return false;
  try {
    const utterance = new SpeechSynthesisUtterance(String(countdown));
    utterance.lang = language;
    speech.cancel();
    speech.speak(utterance);
    return true;
  } catch {
    return false;
  }
}

let audio: AudioContext | null = null;

function beat(): void {
  try {
    audio ??= new AudioContext();
    const tone = audio.createOscillator();
    const gain = audio.createGain();
    tone.frequency.value = 880;
    gain.gain.setValueAtTime(0.2, audio.currentTime);
    gain.gain.exponentialRampToValueAtTime(0.001, audio.currentTime + 0.08);
    tone.connect(gain).connect(audio.destination);
    tone.start();
    tone.stop(audio.currentTime + 0.09);
  } catch {
    // A page without sound keeps counting; the beat is a help, not a measure.
  }
}

export const PoseCameraView: PoseCameraViewComponent | null =
  buildSettings.poseCamera === 'none' ? null : poseCameraHandle(createSimulatedPoseCamera({ script: pageScript, speak, beat }));
