// The clip store, frame player and recorder of local video review.
// Device: localReview.native.ts (absent: no library offers a frame-exact
// player, so the review screen says the app needs an update); browser:
// localReview.web.ts (clips in the browser's own storage, frame times read
// from the container, a video element player, the camera through the
// browser's recorder); tests: localReview.node.tsx, a stand-in that the test
// drives record by record and event by event.
import type { LocalReviewNative } from './localReview.types';

export type * from './localReview.types';
export declare const localReviewNative: LocalReviewNative;
