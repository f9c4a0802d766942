// The browser's clip store, player and recorder; see localReview.ts.
import type { LocalReviewNative } from './localReview.types';
import { browserReviewCamera } from './reviewCamera.web';
import { createBrowserClipStore } from './reviewClipStore.web';
import { browserReviewPlayer } from './reviewPlayer.web';

const store = createBrowserClipStore();

export const localReviewNative: LocalReviewNative = {
  module: store,
  Player: browserReviewPlayer((clipId) => store.media(clipId)),
  camera: browserReviewCamera,
};
