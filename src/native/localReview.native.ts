// Frame-exact seeking and frame-time reports need a player of the app's own
// native part, which this build does not carry; the review screens show
// their notice instead of a half-working player.
import type { LocalReviewNative } from './localReview.types';

export const localReviewNative: LocalReviewNative = { module: null, Player: null, camera: null };
