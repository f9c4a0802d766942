// What the browser's pose camera views say and sound: the hub's countdown
// spoken in the interface language through the browser's speech, with a
// failure reported when it cannot be spoken, and the metronome beat through
// Web Audio. Both views share the hooks; each brings its own way of speaking.
import { useEffect, useRef } from 'react';

import type { CountdownAudioErrorEvent } from '@/camera/poseEvents';

import type { PlatformPoseCameraProps } from './poseCamera.types';

/**
 * Speaks one countdown number; false when it cannot at once. A failure that
 * the speech engine reports later comes through `onFailed`.
 */
export type SpeakCountdown = (countdown: number, language: string, onFailed: () => void) => boolean;

export const speakInBrowser: SpeakCountdown = (countdown, language, onFailed) => {
  const speech = typeof window === 'undefined' ? undefined : window.speechSynthesis;
  if (speech === undefined || typeof SpeechSynthesisUtterance === 'undefined') return false;
  try {
    // A browser whose voices are known but none speaks the language would read the number in another one.
    const voices = speech.getVoices();
    const primary = language.toLowerCase().split('-')[0] ?? language;
    const voice = voices.find((candidate) => candidate.lang.toLowerCase().split(/[-_]/)[0] === primary);
    if (voices.length > 0 && voice === undefined) return false;
    const utterance = new SpeechSynthesisUtterance(String(countdown));
    utterance.lang = language;
    if (voice) utterance.voice = voice;
    utterance.onerror = (event) => {
      // A cancel by the next number is not a failure.
      if (event.error !== 'canceled' && event.error !== 'interrupted') onFailed();
    };
    speech.cancel();
    speech.speak(utterance);
    return true;
  } catch {
    return false;
  }
};

let audio: AudioContext | null = null;

export function beatInBrowser(): void {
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

/** Speaks each countdown number as the view receives it, and reports the numbers it could not speak. */
export function useCountdownVoice(props: PlatformPoseCameraProps, speak: SpeakCountdown): void {
  const { active, readyCountdown = 0, sessionKey, countdownLanguage = 'tr' } = props;
  const report = useRef(props.onCountdownAudioError);
  useEffect(() => {
    report.current = props.onCountdownAudioError;
  });
  useEffect(() => {
    if (!active || readyCountdown <= 0) return;
    const failure: CountdownAudioErrorEvent = { failed: true, sessionKey, countdown: readyCountdown };
    const fail = () => report.current?.({ nativeEvent: failure });
    if (!speak(readyCountdown, countdownLanguage, fail)) fail();
  }, [active, readyCountdown, sessionKey, countdownLanguage, speak]);
}

/** A beat each second while the view is active and the metronome is on. */
export function useMetronome(active: boolean, enabled: boolean, beat: () => void): void {
  useEffect(() => {
    if (!active || !enabled) return undefined;
    const timer = setInterval(beat, 1000);
    return () => clearInterval(timer);
  }, [active, enabled, beat]);
}
