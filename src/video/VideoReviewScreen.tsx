// The video review screen: a clip of one attempt, stepped frame by frame,
// and a 10 m or 20 m sprint timed from two marked frames. The rules live in
// createReviewController; this screen draws its state and hands it the
// presses, the player's reports, the camera and the app's foreground state.
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { ScrollView, View } from 'react-native';

import type { ReviewCameraHandle } from '@/native/localReview';
import { Text } from '@/i18n/Text';
import { useLanguage } from '@/i18n/useT';
import { wallNow } from '@/platform/clock';
import { system } from '@/platform/system';
import type { Athlete } from '@/store/athletes';
import type { VideoTimingRecord } from '@/sync/videoTimingRecord';
import { colors } from '@/ui/theme';

import { ReviewButton, ReviewMessage } from './ReviewControls';
import { ReviewCameraCard, ReviewConsentCard } from './ReviewCaptureCards';
import { reviewClipBridge, UPDATE_NEEDED_MESSAGE } from './reviewClipBridge';
import { chosenPerson, createReviewController } from './reviewController';
import { ReviewPlayerCard } from './ReviewPlayerCard';
import { ReviewSprintCard } from './ReviewSprintCard';
import { reviewStyles } from './reviewStyles';
import { VideoComparisonScreen } from './VideoComparisonScreen';

export interface VideoReviewScreenProps {
  athletes: readonly Athlete[];
  initialAthleteId?: string;
  onBack: () => void;
  onSaveTiming: (athlete: Athlete, timing: VideoTimingRecord) => Promise<string>;
}

export function VideoReviewScreen(props: VideoReviewScreenProps) {
  if (!reviewClipBridge.localReviewAvailable) return <ReviewUnavailable onBack={props.onBack} />;
  return <ReviewPage {...props} />;
}

function ReviewUnavailable({ onBack }: { onBack: () => void }) {
  return (
    <View style={reviewStyles.page} testID="video-review-unavailable">
      <ReviewButton tone="quiet" icon="back" label="← Geri" accessibilityLabel="Geri" onPress={onBack} />
      <Text style={reviewStyles.title} accessibilityRole="header">
        Yerel video inceleme
      </Text>
      <Text style={reviewStyles.lead}>{UPDATE_NEEDED_MESSAGE}</Text>
    </View>
  );
}

function ReviewPage({ athletes, initialAthleteId, onBack, onSaveTiming }: VideoReviewScreenProps) {
  const language = useLanguage();
  // One controller for the screen's life: its clips, its lock and its review
  // times must survive every redraw. The people it starts with are the
  // first list; later lists arrive through setAthletes.
  const controller = useMemo(
    () =>
      createReviewController({
        bridge: reviewClipBridge,
        now: wallNow,
        athletes,
        initialAthleteId,
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  useEffect(() => controller.start(), [controller]);
  useEffect(() => controller.setAthletes(athletes), [controller, athletes]);
  useEffect(
    () =>
      system.onAppStateChange((appState) => {
        if (appState !== 'active') controller.leftForeground();
      }),
    [controller],
  );
  const attachCamera = useCallback((handle: ReviewCameraHandle | null) => controller.attachCamera(handle), [controller]);

  const locked = state.busy || state.recording;
  // The comparison takes this screen's place while the screen lives on under
  // it: its expiry check, its foreground listener and its person check go on.
  if (state.comparisonOpen) {
    return (
      <VideoComparisonScreen
        athletes={athletes}
        initialAthleteId={state.personId}
        initialClip={state.clip}
        onBack={controller.closeComparison}
      />
    );
  }
  return (
    <ScrollView contentContainerStyle={reviewStyles.page} keyboardShouldPersistTaps="handled" testID="video-review-screen">
      <ReviewButton tone="quiet" icon="back" label="Geri" accessibilityLabel="Geri" disabled={locked} onPress={onBack} />
      <View style={reviewStyles.heading}>
        <Text style={reviewStyles.title} accessibilityRole="header">
          Video inceleme
        </Text>
        <Text style={reviewStyles.lead}>
          Denemeyi yavaş çekimde ve kare kare incele. Sprintte başlangıç ve bitiş karelerini uygulayıcı seçer.
        </Text>
      </View>

      {state.consent && state.storageReady && !state.captureOpen ? (
        <ReviewButton
          label="İki videoyu yan yana karşılaştır"
          disabled={chosenPerson(state) === undefined || locked}
          onPress={controller.openComparison}
        />
      ) : null}

      {state.clip === null && !state.captureOpen ? <ReviewConsentCard state={state} controller={controller} /> : null}
      {state.captureOpen ? <ReviewCameraCard state={state} controller={controller} cameraRef={attachCamera} /> : null}
      {state.clip !== null ? (
        <>
          <ReviewPlayerCard state={state} clip={state.clip} controller={controller} language={language} />
          <ReviewSprintCard state={state} clip={state.clip} controller={controller} language={language} onSaveTiming={onSaveTiming} />
        </>
      ) : null}

      <ReviewMessage message={state.message} color={colors.amber} testID="video-review-message" />
    </ScrollView>
  );
}
