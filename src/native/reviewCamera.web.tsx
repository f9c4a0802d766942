// The review camera of the browser build: the back camera's picture without
// sound, recorded by the browser's own recorder. A finished recording is
// kept under an address of this recorder until the clip store takes it.
import { createElement, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { cameraPermission, type CameraPermissionState } from '@/platform/cameraPermission';
import type { CameraPermission } from '@/platform/qrScanner.types';

import type { ReviewCameraPreviewProps, ReviewCameraService, ReviewRecording, ReviewRecordingLimits } from './localReview.types';
import { keepRecording } from './reviewRecordings.web';

const RECORDING_TYPES = ['video/webm;codecs=vp9', 'video/webm;codecs=vp8', 'video/webm', 'video/mp4'];
// Chunks come every second, so the size limit is checked that often.
const CHUNK_MS = 1000;

const VIDEO_ONLY: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 }, frameRate: { ideal: 60 } },
};

interface Running {
  recorder: MediaRecorder;
  finished: Promise<ReviewRecording | undefined>;
}

function ReviewCameraPreview({ onReady, onMountError, style, ref }: ReviewCameraPreviewProps) {
  const element = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const running = useRef<Running | null>(null);
  const callbacks = useRef({ onReady, onMountError });
  useEffect(() => {
    callbacks.current = { onReady, onMountError };
  });

  useEffect(() => {
    let live = true;
    navigator.mediaDevices.getUserMedia(VIDEO_ONLY).then(
      async (opened) => {
        if (!live) {
          opened.getTracks().forEach((track) => track.stop());
          return;
        }
        stream.current = opened;
        const video = element.current;
        if (video === null) return;
        video.srcObject = opened;
        video.muted = true;
        try {
          await video.play();
          if (live) callbacks.current.onReady?.();
        } catch {
          if (live) callbacks.current.onMountError?.();
        }
      },
      () => {
        if (live) callbacks.current.onMountError?.();
      },
    );
    return () => {
      live = false;
      // Leaving the preview ends a recording; it still completes with its file.
      if (running.current?.recorder.state === 'recording') running.current.recorder.stop();
      stream.current?.getTracks().forEach((track) => track.stop());
      stream.current = null;
    };
  }, []);

  useImperativeHandle(ref, () => ({
    record(limits: ReviewRecordingLimits) {
      const source = stream.current;
      if (source === null) return Promise.reject(new Error('the camera is not open'));
      const mimeType = RECORDING_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
      const recorder = new MediaRecorder(source, mimeType === undefined ? undefined : { mimeType });
      const chunks: Blob[] = [];
      let size = 0;
      const finished = new Promise<ReviewRecording | undefined>((resolve, reject) => {
        const timer = setTimeout(() => recorder.state === 'recording' && recorder.stop(), limits.maxDurationMs);
        recorder.ondataavailable = (event) => {
          if (event.data.size === 0) return;
          chunks.push(event.data);
          size += event.data.size;
          // Stops before the next chunk could pass the limit.
          if (size + event.data.size > limits.maxFileSizeBytes && recorder.state === 'recording') recorder.stop();
        };
        recorder.onstop = () => {
          clearTimeout(timer);
          running.current = null;
          resolve(chunks.length === 0 ? {} : { uri: keepRecording(new Blob(chunks, { type: recorder.mimeType })) });
        };
        recorder.onerror = () => {
          clearTimeout(timer);
          running.current = null;
          reject(new Error('the recording failed'));
        };
      });
      recorder.start(CHUNK_MS);
      running.current = { recorder, finished };
      return finished;
    },
    stop() {
      if (running.current?.recorder.state === 'recording') running.current.recorder.stop();
    },
  }));

  return (
    <View style={[{ backgroundColor: '#000', overflow: 'hidden' }, style]} testID="review-camera-preview">
      {createElement('video', {
        ref: element,
        muted: true,
        playsInline: true,
        autoPlay: true,
        style: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
      })}
    </View>
  );
}

function asked({ granted, canAskAgain }: CameraPermissionState): CameraPermission {
  if (granted) return 'granted';
  return canAskAgain ? 'undetermined' : 'denied';
}

// The camera permission is the page's one, as the platform asks for it.
export const browserReviewCamera: ReviewCameraService = {
  permission: async () => asked(await cameraPermission.state()),
  requestPermission: async () => asked(await cameraPermission.request()),
  Preview: ReviewCameraPreview,
};
