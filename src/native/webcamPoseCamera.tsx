// The browser build's pose camera: the device's camera through the bundled
// pose model. The model loads when the view first mounts (a camera screen
// opened), under a progress indicator; the camera runs only while the view
// is active; every processed frame becomes one pose update event of the key
// in force when the frame was taken, and every failure an error event with
// its sentence. The preview covers the view, mirrored for the front camera,
// and the points are mirrored with it.
import { type ComponentType, createElement, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { colors } from '@/ui/theme';

import type { PlatformPoseCameraProps } from './poseCamera.types';
import { type SpeakCountdown, useCountdownVoice, useMetronome } from './poseCameraVoice';
import { loadPoseModel, type PoseModel, type PoseModelProgress } from './poseModel';
import { CAMERA_FAILURE, cameraFailureMessage, closeCamera, openCamera, startFrameLoop } from './webcamCapture';
import { createWebcamPoseTracker } from './webcamPoseTracker';

/**
 * The sounds come in from outside, so the component itself only decides when they are due, through
 * the countdown and metronome hooks.
 */
export interface WebcamOutputs {
  speak: SpeakCountdown;
  beat: () => void;
}

function ModelProgress({ progress }: { progress: PoseModelProgress }) {
  // `share` is a fraction, so 0.426 shows as 43 %. Outside the download stage no percentage is
  // shown and the bar is drawn full.
  const percent = Math.round(progress.share * 100);
  return (
    <View style={styles.overlay} accessibilityLiveRegion="polite" testID="pose-model-progress">
      <ActivityIndicator color={colors.surface} />
      {progress.stage === 'download' ? (
        <Text style={styles.note}>
          {'Poz modeli yükleniyor'}
          <Text translate={false}>{` %${percent}`}</Text>
        </Text>
      ) : (
        <Text style={styles.note}>Poz modeli hazırlanıyor…</Text>
      )}
      <View style={styles.bar}>
        <View style={[styles.barFill, { width: `${progress.stage === 'download' ? percent : 100}%` }]} />
      </View>
    </View>
  );
}

/**
 * Call this once, outside rendering. Each call returns a new component type, and React would
 * unmount the old view and mount a fresh one, losing the loaded model reference and the tracker's
 * count.
 */
export function createWebcamPoseCamera(outputs: WebcamOutputs): ComponentType<PlatformPoseCameraProps> {
  function WebcamPoseCamera(props: PlatformPoseCameraProps) {
    const { active, facing } = props;
    // The frame loop and the failure callback outlive many renders. They read the session key,
    // exercise and handler through this ref, so a change of those props reaches them without the
    // camera being reopened.
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });
    // The factory is passed, not called, so React runs it for the initial state only. One tracker
    // then serves the whole mount, and its count outlasts the camera being switched off and on or
    // changing side.
    const [tracker] = useState(createWebcamPoseTracker);
    const model = useRef<PoseModel | null>(null);
    // Starts at 0 % rather than null so the indicator is there from the first render. Null means
    // that loading is over, whether it succeeded or failed, and only then can a failure sentence
    // show.
    const [progress, setProgress] = useState<PoseModelProgress | null>({ stage: 'download', share: 0 });
    const [failure, setFailure] = useState<string | null>(null);
    const video = useRef<HTMLVideoElement | null>(null);

    // Shows the sentence and sends it as an error event under the key in force now. Its identity
    // has to stay stable: both effects below depend on it, and a new function would reload the
    // model and reopen the camera.
    const fail = useCallback(
      (feedback: string) => {
        setFailure(feedback);
        latest.current.onPoseUpdate?.({ nativeEvent: tracker.error(feedback, latest.current.sessionKey) });
      },
      [tracker],
    );

    useEffect(() => {
      let live = true;
      loadPoseModel((next) => {
        if (live) setProgress(next);
      }).then(
        (loaded) => {
          // Kept in a ref because the running frame loop looks it up on each frame. The camera can
          // therefore open before the model is ready, and needs no restart when it arrives.
          model.current = loaded;
          if (live) setProgress(null);
        },
        () => {
          if (!live) return;
          setProgress(null);
          fail(CAMERA_FAILURE.model);
        },
      );
      return () => {
        live = false;
      };
    }, [fail]);

    // Opens the camera while active. A change of `active` or `facing` runs the cleanup first, so
    // the old stream is stopped before another is requested.
    useEffect(() => {
      const element = video.current;
      if (!active || element === null) return undefined;
      let stopped = false;
      let stream: MediaStream | null = null;
      let loop: { stop(): void } | null = null;
      openCamera(facing).then(
        (opened) => {
          // The permission prompt can be answered after the cleanup has run. The cleanup found no
          // stream to close then, so this one must be closed here or the camera would stay on.
          if (stopped) {
            closeCamera(opened.stream);
            return;
          }
          stream = opened.stream;
          setFailure(null);
          // Has to come before the loop starts, so that the first frame of the new stream begins a
          // new steady second.
          tracker.reopened();
          element.muted = true;
          element.playsInline = true;
          element.srcObject = opened.stream;
          // A pending play() rejects when the source is taken away, as the cleanup does; the catch
          // keeps that from becoming an unhandled rejection.
          element.play().catch(() => undefined);
          // Browsers fire 'ended' when the source itself goes away, such as an unplugged camera,
          // and not for our own track.stop().
          opened.stream.getVideoTracks()[0]?.addEventListener('ended', () => {
            if (!stopped) fail(CAMERA_FAILURE.ended);
          });
          const running = startFrameLoop(element, async (frame) => {
            const ready = model.current;
            // Until the model is loaded, frames are dropped here and the loop is free again at
            // once. The tracker doesn't see them.
            if (ready === null) return;
            // Gathered before the await, since the props can change while the model works. If the
            // key goes from 1 to 2 during the estimate, this frame's event still carries 1 and
            // isn't counted under 2.
            const taken = {
              captureMs: frame.captureMs,
              width: frame.width,
              height: frame.height,
              mirrored: facing === 'front',
              cameraKey: opened.cameraKey,
              sessionKey: latest.current.sessionKey,
              exercise: latest.current.exercise,
            };
            const started = performance.now();
            let landmarks;
            try {
              landmarks = await ready.estimate(frame.canvas, frame.captureMs);
            } catch {
              // One failed estimate ends the loop, so the error is reported once and not for each
              // following frame. `running` is already assigned, because the loop calls back only
              // on a later frame.
              running.stop();
              if (!stopped) fail(CAMERA_FAILURE.tracking);
              return;
            }
            // A frame that finishes after the view went inactive is not sent.
            if (stopped || !latest.current.active) return;
            // Gives null for a frame whose capture time isn't later than the last, and then
            // nothing is sent. The elapsed time goes along as a diagnostic.
            const event = tracker.frame(taken, landmarks, performance.now() - started);
            if (event) latest.current.onPoseUpdate?.({ nativeEvent: event });
          });
          loop = running;
        },
        (error: unknown) => {
          if (!stopped) fail(cameraFailureMessage(error));
        },
      );
      return () => {
        // Set first, because an open or an estimate still under way checks this flag when it
        // finishes and must then send nothing.
        stopped = true;
        loop?.stop();
        if (stream) closeCamera(stream);
        element.srcObject = null;
      };
    }, [active, facing, tracker, fail]);

    useCountdownVoice(props, outputs.speak);
    // An omitted `metronomeEnabled` counts as off.
    useMetronome(active, props.metronomeEnabled === true, outputs.beat);

    return (
      <View style={[styles.preview, props.style]} testID={props.testID ?? 'webcam-pose-camera'}>
        {createElement('video', {
          ref: video,
          muted: true,
          playsInline: true,
          autoPlay: true,
          style: { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', transform: facing === 'front' ? 'scaleX(-1)' : undefined },
        })}
        {progress !== null ? <ModelProgress progress={progress} /> : null}
        {failure !== null && progress === null ? (
          <View style={styles.overlay}>
            <Text style={styles.note}>{failure}</Text>
          </View>
        ) : null}
      </View>
    );
  }
  return WebcamPoseCamera;
}

const styles = StyleSheet.create({
  preview: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#101816', overflow: 'hidden' },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 20, backgroundColor: 'rgba(8, 20, 17, 0.55)' },
  note: { color: colors.surface, fontSize: 14, textAlign: 'center' },
  bar: { width: 160, height: 4, borderRadius: 2, backgroundColor: 'rgba(255, 255, 255, 0.25)', overflow: 'hidden' },
  barFill: { height: 4, backgroundColor: colors.lime },
});
