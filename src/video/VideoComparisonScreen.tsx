// Two clips of one person side by side on one time axis, with line and note
// marks on their frames. A visual aid only: nothing here is stored or
// uploaded. The rules live in createComparisonController.
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { useLanguage, useT } from '@/i18n/useT';
import { alertService } from '@/platform/alert';
import { wallNow } from '@/platform/clock';
import { system } from '@/platform/system';
import type { Athlete } from '@/store/athletes';
import { localId } from '@/store/localId';
import { Surface } from '@/ui/Surface';
import { colors } from '@/ui/theme';

import {
  bothSlotsReady,
  chosenComparisonPerson,
  commonControlsEnabled,
  createComparisonController,
  SLOT_KEYS,
} from './comparisonController';
import { COMPARISON_NO_PERSON_MESSAGE, LEAVE_MESSAGE, LEAVE_TITLE } from './comparisonTexts';
import { ComparisonMarksCard } from './ComparisonMarksCard';
import { ComparisonSlotView } from './ComparisonSlotView';
import type { LocalReviewClip } from './localReviewClip';
import { PersonChips, RateChips, ReviewButton, ReviewCheckbox, ReviewMessage, ReviewRow } from './ReviewControls';
import { reviewClipBridge } from './reviewClipBridge';
import { formatReviewNumber } from './reviewNumbers';
import { reviewStyles } from './reviewStyles';

export interface VideoComparisonScreenProps {
  athletes: readonly Athlete[];
  initialAthleteId: string;
  initialClip: LocalReviewClip | null;
  onBack: () => void;
}

// "annotation-", the milliseconds and eight random base-36 characters.
const MARK_ID_CHARACTERS = 8;

export function VideoComparisonScreen({ athletes, initialAthleteId, initialClip, onBack }: VideoComparisonScreenProps) {
  const t = useT();
  const language = useLanguage();
  // One controller for the screen's life; later person lists arrive through setAthletes.
  const controller = useMemo(
    () =>
      createComparisonController({
        bridge: reviewClipBridge,
        now: wallNow,
        newMarkId: () => localId('annotation', wallNow(), MARK_ID_CHARACTERS),
        athletes,
        initialAthleteId,
        initialClip,
        onBack,
        confirmLeave: (leave) =>
          alertService.show(t(LEAVE_TITLE), t(LEAVE_MESSAGE), [
            { text: t('Vazgeç'), style: 'cancel' },
            { text: t('Çık'), onPress: leave },
          ]),
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  useEffect(() => controller.start(), [controller]);
  useEffect(() => controller.setAthletes(athletes), [controller, athletes]);
  useEffect(() => system.onHardwareBack(() => controller.hardwareBack()), [controller]);
  useEffect(
    () =>
      system.onAppStateChange((appState) => {
        if (appState !== 'active') controller.leftForeground();
      }),
    [controller],
  );

  const person = chosenComparisonPerson(state);
  const common = commonControlsEnabled(state);
  const canAlign = bothSlotsReady(state) && state.consent && person !== undefined && !state.busy;
  const emptySlot = state.slots.a.clip === null || state.slots.b.clip === null;
  return (
    <ScrollView contentContainerStyle={reviewStyles.page} keyboardShouldPersistTaps="handled" testID="video-comparison-screen">
      <ReviewButton tone="quiet" icon="back" label="Video incelemeye dön" accessibilityLabel="Geri" disabled={state.busy} onPress={controller.leave} />
      <View style={reviewStyles.heading}>
        <Text style={reviewStyles.title} accessibilityRole="header">
          İki denemeyi yan yana incele
        </Text>
        <Text style={reviewStyles.lead}>
          Aynı kişinin iki videosunda karşılaştırılacak kareleri seç ve eşleştir. Çizgiler ve notlar yalnız bu oturumda tutulur; çıkınca temizlenir.
        </Text>
      </View>
      <PersonChips athletes={state.athletes} chosenId={state.personId} disabled={state.busy} onChoose={controller.selectPerson} />
      {person === undefined ? <Text style={reviewStyles.warning}>{COMPARISON_NO_PERSON_MESSAGE}</Text> : null}

      <View style={styles.slots}>
        {SLOT_KEYS.map((key) => (
          <ComparisonSlotView key={key} slotKey={key} state={state} controller={controller} language={language} />
        ))}
      </View>

      <Surface style={reviewStyles.card}>
        <ReviewCheckbox
          label="İki video seçilen aynı kişiye ait; görüntüleri incelemeye yetkim var."
          checked={state.consent}
          disabled={state.busy || emptySlot || person === undefined}
          onPress={controller.toggleConsent}
        />
        <Text style={reviewStyles.cardText}>Her videoda aynı hareket anını bul. Eşleştirdiğin iki kare ortak zamanın sıfır noktası olur.</Text>
        <ReviewButton tone="primary" icon="link" label="Bu kareleri eşleştir" disabled={!canAlign} onPress={() => void controller.align()} />
        {state.aligned ? (
          <>
            <Text translate={false} style={reviewStyles.line} testID="comparison-common-time">
              {`${t('Ortak zaman')} · ${formatReviewNumber(state.offsetMs / 1000, language)} ${t('sn')}`}
            </Text>
            <ReviewRow>
              <ReviewButton label="1 kare" icon="minus" accessibilityLabel="İki videoda önceki kare" disabled={!common} onPress={() => controller.commonStep(-1)} />
              <ReviewButton
                tone="primary"
                label={state.playing ? 'Duraklat' : 'Birlikte oynat'}
                icon={state.playing ? 'pause' : 'play'}
                disabled={!state.playing && !common}
                onPress={() => void controller.togglePlayback()}
              />
              <ReviewButton
                label="1 kare"
                icon="plus"
                iconAfter
                accessibilityLabel="İki videoda sonraki kare"
                disabled={!common}
                onPress={() => controller.commonStep(1)}
              />
            </ReviewRow>
            <ReviewRow>
              <ReviewButton label="Ortak aralığın başına dön" icon="turnBack" disabled={state.busy} onPress={controller.seekRangeStart} />
              <ReviewButton label="Referans karelere dön" disabled={state.busy} onPress={controller.seekReferences} />
            </ReviewRow>
          </>
        ) : null}
        <RateChips rate={state.rate} language={language} disabled={state.busy} onChoose={controller.setRate} />
        <Text style={styles.fine}>
          Farklı kare hızları ortak video zamanına göre eşlenir. Bu görsel karşılaştırma ölçüm sonucu, elektronik zamanlama veya otomatik hareket analizi
          üretmez.
        </Text>
      </Surface>

      <ComparisonMarksCard state={state} controller={controller} language={language} />

      <ReviewMessage message={state.message} color={colors.danger} testID="comparison-message" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  slots: { flexDirection: 'row', gap: 12 },
  fine: { color: colors.muted, fontSize: 12, lineHeight: 17 },
});
