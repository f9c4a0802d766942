// The sprint timing: distance, person, the two marked frames, the three
// confirmations, the time and its save.
import { StyleSheet } from 'react-native';

import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { videoTimingSeconds } from '@/sync/videoTimingRecord';
import { Surface } from '@/ui/Surface';
import { colors } from '@/ui/theme';

import type { LocalReviewClip } from './localReviewClip';
import { PersonChips, ReviewButton, ReviewCheckbox, ReviewChip, ReviewRow } from './ReviewControls';
import { chosenPerson, type Confirmation, type ReviewController, type ReviewState, type SaveTiming } from './reviewController';
import { formatReviewNumber, frameSeconds } from './reviewNumbers';
import { reviewStyles } from './reviewStyles';

// Below about 59 frames a second the frames lie too far apart for a sprint
// time; such a clip is still fine to look at.
const TIMING_MIN_FPS = 59;

const CONFIRMATIONS: readonly [Confirmation, string][] = [
  ['realTime', 'Video gerçek zamanlı orijinal kayıttır; yavaşlatılmış veya hızlandırılmış dışa aktarım değildir.'],
  ['geometry', 'Parkur uzunluğunu ve başlangıç/bitiş çizgilerini kontrol ettim.'],
  ['observer', 'Seçilen kareleri ve test protokolünü gözlemle doğruladım.'],
];

interface SprintCardProps {
  state: ReviewState;
  clip: LocalReviewClip;
  controller: ReviewController;
  language: string;
  onSaveTiming: SaveTiming;
}

export function ReviewSprintCard({ state, clip, controller, language, onSaveTiming }: SprintCardProps) {
  const t = useT();
  const markText = (frame: number | null) => (frame === null ? '—' : frameSeconds(clip, frame, language));
  const person = chosenPerson(state);
  const saveLabel = state.saved ? 'Sonuç kaydedildi' : state.busy ? 'Kaydediliyor…' : 'Video zamanlamasını kaydet';
  return (
    <Surface style={reviewStyles.card}>
      <Text style={reviewStyles.cardTitle} accessibilityRole="header">
        Sprint · Uygulayıcı kare seçimi
      </Text>
      <Text style={reviewStyles.cardText}>
        Ölçülü parkurun başlangıç ve bitiş çizgileri aynı videoda görünmeli. Aynı protokolü uygula; bu yöntem elektronik zaman kapısı değildir.
      </Text>
      <ReviewRow>
        {([10, 20] as const).map((distance) => (
          <ReviewChip
            key={distance}
            label={`${distance}${t(' m')}`}
            selected={state.distance === distance}
            disabled={state.busy}
            onPress={() => controller.setDistance(distance)}
          />
        ))}
      </ReviewRow>
      <PersonChips athletes={state.athletes} chosenId={state.personId} disabled={state.busy} onChoose={controller.setPerson} />
      <ReviewRow>
        <ReviewButton label="Başlangıç karesini seç" disabled={state.busy} onPress={() => controller.mark('start')} />
        <ReviewButton label="Bitiş karesini seç" disabled={state.busy} onPress={() => controller.mark('end')} />
      </ReviewRow>
      <Text translate={false} style={reviewStyles.line} testID="review-marks-line">
        {`${markText(state.startFrame)} → ${markText(state.endFrame)} ${t('sn')}`}
      </Text>
      {CONFIRMATIONS.map(([box, label]) => (
        <ReviewCheckbox
          key={box}
          label={label}
          checked={state[box]}
          disabled={state.busy || state.recording}
          onPress={() => controller.toggleConfirmation(box)}
        />
      ))}
      {clip.effectiveFps < TIMING_MIN_FPS ? (
        <Text style={reviewStyles.warning}>
          Sprint zamanlama için en az 60 FPS kaynak gerekiyor. Bu videoyu görsel inceleme için kullanabilirsin.
        </Text>
      ) : null}
      {state.timing !== null ? (
        <Text translate={false} style={styles.result} testID="review-result">
          {`${formatReviewNumber(videoTimingSeconds(state.timing), language)} ${t('sn')}`}
        </Text>
      ) : (
        <Text style={reviewStyles.cardText} testID="review-result">
          Geçerli kare aralığı ve onaylar tamamlandığında sonuç görünür.
        </Text>
      )}
      <ReviewButton
        tone="primary"
        label={saveLabel}
        disabled={state.timing === null || person === undefined || state.busy || state.saved}
        onPress={() => void controller.save(onSaveTiming)}
      />
    </Surface>
  );
}

const styles = StyleSheet.create({
  result: { color: colors.forestDark, fontSize: 34, fontWeight: '800' },
});
