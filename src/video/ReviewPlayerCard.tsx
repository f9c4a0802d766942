// The clip with its frame steps, playback rates and delete control.
import { StyleSheet } from 'react-native';

import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { Surface } from '@/ui/Surface';

import type { LocalReviewClip } from './localReviewClip';
import { RateChips, ReviewButton, ReviewRow } from './ReviewControls';
import { reviewClipBridge } from './reviewClipBridge';
import type { ReviewController, ReviewState } from './reviewController';
import { formatReviewNumber, frameSeconds } from './reviewNumbers';
import { reviewStyles } from './reviewStyles';

interface PlayerCardProps {
  state: ReviewState;
  clip: LocalReviewClip;
  controller: ReviewController;
  language: string;
}

export function ReviewPlayerCard({ state, clip, controller, language }: PlayerCardProps) {
  const t = useT();
  const Player = reviewClipBridge.LocalReviewPlayer;
  const count = clip.frameTimesMs.length;
  const status = [
    `${frameSeconds(clip, state.frameIndex, language)} ${t('sn')}`,
    `${state.frameIndex + 1}/${count}`,
    `${formatReviewNumber(clip.effectiveFps, language)} FPS`,
  ].join(' · ');
  return (
    <Surface style={reviewStyles.card}>
      {Player === null ? null : (
        <Player
          key={clip.id}
          clipId={clip.id}
          positionMs={state.seekMs}
          playing={state.playing}
          rate={state.rate}
          onProgress={controller.progress}
          style={styles.player}
          testID="review-player"
        />
      )}
      <ReviewRow>
        <ReviewButton label="1 kare" icon="minus" accessibilityLabel="Önceki kare" onPress={controller.previousFrame} />
        <ReviewButton
          tone="primary"
          label={state.playing ? 'Duraklat' : 'Oynat'}
          icon={state.playing ? 'pause' : 'play'}
          disabled={state.busy}
          onPress={controller.togglePlayback}
        />
        <ReviewButton label="1 kare" icon="plus" iconAfter accessibilityLabel="Sonraki kare" onPress={controller.nextFrame} />
      </ReviewRow>
      <RateChips rate={state.rate} language={language} disabled={state.busy} onChoose={controller.setRate} />
      <Text translate={false} style={reviewStyles.line} testID="review-frame-line">
        {status}
      </Text>
      <ReviewButton tone="danger" label="Videoyu sil" icon="trash" disabled={state.busy} onPress={controller.deleteClip} />
    </Surface>
  );
}

const styles = StyleSheet.create({
  player: { height: 330, borderRadius: 12 },
});

