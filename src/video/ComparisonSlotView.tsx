// One slot of the comparison: its heading, its player with the marks over
// it, its frame line and steps, or the empty box; and its pick button.
import { StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { colors, radius } from '@/ui/theme';

import { ComparisonMarksLayer, ComparisonTapLayer } from './ComparisonMarksLayer';
import { chosenComparisonPerson, type ComparisonController, type ComparisonState, type SlotKey } from './comparisonController';
import { ReviewButton } from './ReviewControls';
import { CLIP_UNREADABLE_MESSAGE, reviewClipBridge } from './reviewClipBridge';
import { frameSeconds } from './reviewNumbers';
import { reviewStyles } from './reviewStyles';
import { VideoGlyph } from './VideoGlyph';

export const PLAYER_AREA_HEIGHT = 260;

const SLOT_TEXTS = {
  a: {
    heading: 'İlk deneme',
    previous: 'İlk video önceki kare',
    next: 'İlk video sonraki kare',
    remove: 'İlk videoyu kaldır',
    pick: 'İlk videoyu seç',
  },
  b: {
    heading: 'İkinci deneme',
    previous: 'İkinci video önceki kare',
    next: 'İkinci video sonraki kare',
    remove: 'İkinci videoyu kaldır',
    pick: 'İkinci videoyu seç',
  },
} as const;

interface SlotViewProps {
  slotKey: SlotKey;
  state: ComparisonState;
  controller: ComparisonController;
  language: string;
}

export function ComparisonSlotView({ slotKey, state, controller, language }: SlotViewProps) {
  const t = useT();
  const texts = SLOT_TEXTS[slotKey];
  const slot = state.slots[slotKey];
  const { clip } = slot;
  const Player = reviewClipBridge.LocalReviewPlayer;
  const idle = !state.playing;
  return (
    <View style={styles.slot} testID={`comparison-slot-${slotKey}`}>
      <Text style={reviewStyles.cardTitle}>{texts.heading}</Text>
      {clip === null ? (
        <View style={styles.empty}>
          <VideoGlyph name="pencil" color={colors.muted} size={22} />
          <Text style={styles.emptyText}>Cihazındaki özgün bir videoyu seç.</Text>
        </View>
      ) : (
        <>
          <View
            style={styles.area}
            onLayout={(event) => controller.layout(slotKey, { width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}>
            {Player === null ? null : (
              <Player
                key={clip.id}
                clipId={clip.id}
                positionMs={slot.seek}
                playing={state.playing && state.aligned}
                rate={state.rate}
                onProgress={(progress) => controller.progress(slotKey, clip.id, progress)}
                style={StyleSheet.absoluteFill}
                testID={`comparison-player-${slotKey}`}
              />
            )}
            {idle && slot.rect !== null ? <ComparisonMarksLayer slotKey={slotKey} state={state} /> : null}
            {idle && state.tool !== 'none' && state.target === slotKey ? <ComparisonTapLayer slotKey={slotKey} controller={controller} /> : null}
          </View>
          <Text translate={false} style={reviewStyles.line} testID={`comparison-frame-line-${slotKey}`}>
            {`${frameSeconds(clip, slot.frame, language)} ${t('sn')} · ${slot.frame + 1}/${clip.frameTimesMs.length}`}
          </Text>
          <View style={styles.steps}>
            <ReviewButton icon="minus" label="" accessibilityLabel={texts.previous} disabled={state.busy} onPress={() => controller.stepSlot(slotKey, -1)} />
            <ReviewButton icon="plus" label="" accessibilityLabel={texts.next} disabled={state.busy} onPress={() => controller.stepSlot(slotKey, 1)} />
            <ReviewButton tone="danger" icon="trash" label="" accessibilityLabel={texts.remove} disabled={state.busy} onPress={() => controller.removeSlot(slotKey)} />
          </View>
          {slot.failed ? <Text style={styles.failed}>{CLIP_UNREADABLE_MESSAGE}</Text> : null}
        </>
      )}
      <ReviewButton
        label={texts.pick}
        disabled={state.busy || chosenComparisonPerson(state) === undefined}
        onPress={() => void controller.pick(slotKey)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { flex: 1, minWidth: 0, gap: 8 },
  area: { height: PLAYER_AREA_HEIGHT, borderRadius: radius.sm, overflow: 'hidden', backgroundColor: colors.forestDark },
  empty: {
    height: PLAYER_AREA_HEIGHT,
    borderRadius: radius.sm,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 12,
  },
  emptyText: { color: colors.muted, fontSize: 13, textAlign: 'center' },
  steps: { flexDirection: 'row', gap: 6, flexWrap: 'wrap' },
  failed: { color: colors.danger, fontSize: 13, fontWeight: '700' },
});
