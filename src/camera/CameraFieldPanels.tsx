// The field screen's cards: the guide, the live metric, the person, the
// calibration, the review of a trial and the summary with the save.
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { testLibraryPicture } from '@/catalogue/testLibraryAssets';
import { Text } from '@/i18n/Text';
import { useLanguage, useT } from '@/i18n/useT';
import { useSync } from '@/sync/SyncProvider';
import { getCameraFieldScore } from '@/sync/cameraFieldRecord';
import { Surface } from '@/ui/Surface';
import { colors, radius } from '@/ui/theme';

import { CameraButton } from './CameraButton';
import { CameraCheckRow } from './CameraCheckRow';
import {
  calibrationReady,
  confirmedValueValid,
  fieldAllowed,
  fieldKind,
  fieldRecord,
  type FieldScreen,
  type FieldState,
  pilotMode,
  selectedPerson,
  squatEligibility,
} from './cameraFieldController';
import { hubPanelStyles } from './cameraHubStyles';
import { formatCameraNumber } from './cameraNumbers';

export interface FieldPanelProps {
  screen: FieldScreen;
  state: FieldState;
}

/** A value in the interface language: whole counts for the sideways jumps, a decimal otherwise; "—" without one. */
export function useFieldNumber(state: FieldState): (value: number | null) => string {
  const language = useLanguage();
  const decimals = fieldKind(state).counted ? 0 : 1;
  return (value) => (value === null ? '—' : formatCameraNumber(value, language, decimals));
}

const unitWord = (state: FieldState) => (fieldKind(state).counted ? 'tekrar' : 'cm');

export function FieldGuideCard({ state }: { state: FieldState }) {
  const table = fieldKind(state);
  const picture = testLibraryPicture(table.pictureKey);
  return (
    <Surface style={styles.card}>
      {picture ? <Image source={picture} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors /> : null}
      <Text style={styles.text}>{table.guide}</Text>
      {table.guideNote ? <Text style={styles.note}>{table.guideNote}</Text> : null}
    </Surface>
  );
}

function statusLabel(state: FieldState): string {
  const { observation, phase, kind } = state;
  if (kind === 'squat-jump-camera' && phase === 'running') {
    if (observation.reason === 'sj-crouch') return 'Yaklaşık 90° çömel; eller belde.';
    if (observation.reason === 'sj-hold') return 'Üç saniye çömelmede sabit bekle.';
    if (observation.reason === 'sj-ready') return 'Hazır. Ek aşağı hareket olmadan sıçra.';
  }
  if (phase === 'review') return observation.status === 'complete' ? 'Sonucu kontrol et' : 'Geçersiz — tekrar gerekli';
  if (observation.status === 'ready') return 'Hazır. Sıçramayı yap.';
  if (observation.status === 'jumping') return 'İnişte sabit kal.';
  if (kind === 'sideways-jump-camera' && phase === 'running') return 'Çift ayakla devam et.';
  return 'Pozisyon ve kalibrasyon bekleniyor';
}

export function FieldMetric({ state }: { state: FieldState }) {
  const t = useT();
  const number = useFieldNumber(state);
  const sidewaysRunning = state.kind === 'sideways-jump-camera' && state.phase === 'running';
  const left = Math.max(0, 15 - Math.floor((state.observation.elapsedMs ?? 0) / 1000));
  return (
    <Surface style={[styles.card, styles.metric]}>
      <Text style={styles.eyebrow} testID="field-status">
        {statusLabel(state)}
      </Text>
      <Text translate={false} style={styles.value} testID="field-value">
        {`${number(state.observation.value)} ${t(unitWord(state))}`}
      </Text>
      {sidewaysRunning ? (
        <Text translate={false} style={styles.text} testID="field-seconds-left">
          {`${left} ${t('saniye')}`}
        </Text>
      ) : null}
    </Surface>
  );
}

export function FieldPersonCard({ screen, state, teacher }: FieldPanelProps & { teacher: boolean }) {
  const locked = state.trials.length > 0;
  const eligibility = squatEligibility(state);
  return (
    <Surface style={styles.card}>
      <Text style={styles.label}>{teacher ? 'ÖĞRENCİ' : 'SPORCU'}</Text>
      <ScrollView horizontal contentContainerStyle={styles.chips} showsHorizontalScrollIndicator={false}>
        {state.athletes.map((athlete) => {
          const chosen = athlete.id === state.athleteId;
          return (
            <Pressable
              key={athlete.id}
              accessibilityRole="radio"
              accessibilityState={{ selected: chosen, disabled: locked }}
              aria-checked={chosen}
              aria-disabled={locked}
              disabled={locked}
              onPress={() => screen.selectAthlete(athlete.id)}
              style={[styles.person, chosen && styles.chosen, locked && !chosen && styles.faded]}>
              <Text translate={false} style={[styles.personName, chosen && styles.chosenText]}>
                {athlete.name}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {state.kind === 'squat-jump-camera' ? (
        <>
          <Text style={styles.note}>12 yaş ve üzeri kulüp sporcularında kontrollü sıçrama tekniği olan kişiler içindir.</Text>
          {eligibility.contextEligible ? (
            <CameraCheckRow checked={state.squatConfirmed} onPress={screen.toggleSquat} testID="field-squat-confirm">
              <Text style={styles.text}>Yaşı (12–42), kulüp kaydı ve kontrollü sıçrama tekniğini protokole göre kontrol ettim.</Text>
            </CameraCheckRow>
          ) : (
            <Text style={styles.error}>Bu test seçilen yaş ve kullanım alanına uygun değil.</Text>
          )}
        </>
      ) : null}
    </Surface>
  );
}

function SizeInput({ label, value, onChange, editable }: { label: string; value: string; onChange: (text: string) => void; editable: boolean }) {
  const t = useT();
  return (
    <View style={styles.size}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={t(label)}
        editable={editable}
        keyboardType="decimal-pad"
        maxLength={8}
        value={value}
        onChangeText={onChange}
        style={[styles.input, !editable && styles.faded]}
      />
    </View>
  );
}

export function FieldCalibrationCard({ screen, state }: FieldPanelProps) {
  const table = fieldKind(state);
  const editable = state.trials.length === 0;
  const note = !state.cameraReady ? 'Kamera hazırlanıyor…' : calibrationReady(state) ? 'Referans noktaları hazır.' : 'Kameradaki referans noktalarını seç; ölçüleri kontrol et.';
  return (
    <Surface style={styles.card}>
      <Text style={styles.title}>Kalibrasyon</Text>
      <Text style={styles.text}>{table.tapInstruction}</Text>
      <View style={styles.sizes}>
        <SizeInput label={table.lengthLabel} value={state.lengthText} onChange={screen.setLengthText} editable={editable} />
        {table.widthLabel ? <SizeInput label={table.widthLabel} value={state.widthText} onChange={screen.setWidthText} editable={editable} /> : null}
      </View>
      <Text style={styles.note} testID="field-calibration-note">
        {note}
      </Text>
      <CameraButton label="Kalibrasyonu yenile" primary={false} icon="refresh" onPress={screen.resetCalibration} />
      <CameraCheckRow checked={state.setupConfirmed} onPress={screen.toggleSetup} testID="field-setup-confirm">
        <Text style={styles.text}>{table.setupStatement}</Text>
      </CameraCheckRow>
    </Surface>
  );
}

export function FieldReviewCard({ screen, state }: FieldPanelProps) {
  const t = useT();
  const complete = state.observation.status === 'complete';
  const valid = confirmedValueValid(state);
  return (
    <Surface style={styles.card}>
      {complete ? (
        <>
          <Text style={styles.text}>
            {state.observation.value !== null ? 'Kamera önerisini gözlemin veya referans ölçümünle kontrol et.' : 'Otomatik sayım doğrulanamadı. Gözlemlediğin geçerli tekrar sayısını gir.'}
          </Text>
          <TextInput
            accessibilityLabel={t('Onaylanan sonuç')}
            keyboardType="decimal-pad"
            maxLength={8}
            value={state.confirmedText}
            onChangeText={screen.setConfirmedText}
            style={[styles.input, !valid && styles.inputInvalid]}
          />
          <CameraCheckRow checked={state.reviewConfirmed} onPress={screen.toggleReview} testID="field-review-confirm">
            <Text style={styles.text}>{fieldKind(state).reviewStatement}</Text>
          </CameraCheckRow>
          <CameraButton label="Denemeyi onayla" disabled={!fieldAllowed(state) || !state.reviewConfirmed || !valid} onPress={screen.accept} />
        </>
      ) : (
        <Text style={styles.error}>Takip, kare hızı veya hareket koşulları uygun değildi. Referansı kontrol edip yeniden dene.</Text>
      )}
      <CameraButton label="Yeniden dene" primary={false} icon="refresh" onPress={screen.retry} />
    </Surface>
  );
}

export function FieldSummaryCard({ screen, state, onBack, pilotTools }: FieldPanelProps & { onBack: () => void; pilotTools: ReactNode }) {
  const t = useT();
  const { detail } = useSync();
  const number = useFieldNumber(state);
  const record = fieldRecord(state);
  const sideways = state.kind === 'sideways-jump-camera';
  const pilot = pilotMode(state);
  const canSave = record !== null && selectedPerson(state) !== null && fieldAllowed(state) && !state.saving && !state.saved;
  return (
    <Surface style={styles.card}>
      <Text style={styles.title}>Tüm denemeler tamamlandı</Text>
      {state.trials.map((trial) => (
        <View key={trial.attempt} style={styles.trialRow}>
          <Text style={styles.text}>
            {'Deneme'} <Text translate={false}>{String(trial.attempt)}</Text>
          </Text>
          <Text translate={false} style={styles.trialValue}>
            {`${number(trial.value)} ${t(unitWord(state))}`}
          </Text>
        </View>
      ))}
      <Text style={styles.note}>{sideways ? 'İki denemenin toplamı' : 'Üç denemenin en iyisi'}</Text>
      <Text translate={false} style={styles.score} testID="field-score">
        {`${number(record === null ? null : getCameraFieldScore(record))} ${t(unitWord(state))}`}
      </Text>
      {!pilot ? (
        <CameraButton
          label={state.saving ? 'Cihaza kaydediliyor…' : state.saved ? 'Cihaza kaydedildi' : 'Sonucu kaydet'}
          icon={state.saved ? 'tick' : undefined}
          disabled={!canSave}
          onPress={() => void screen.save()}
        />
      ) : null}
      {pilotTools}
      {state.saved ? (
        <>
          <Text style={styles.note} translate={false} accessibilityLiveRegion="polite" aria-live="polite" testID="field-sync-detail">
            {detail}
          </Text>
          <CameraButton label="Kamera testlerine dön" primary={false} onPress={onBack} />
        </>
      ) : null}
    </Surface>
  );
}

const styles = {
  ...hubPanelStyles,
  ...StyleSheet.create({
    picture: { width: '100%', height: 160, borderRadius: radius.md },
    metric: { alignItems: 'center' },
    value: { color: colors.ink, fontSize: 30, fontWeight: '900' },
    label: { color: colors.muted, fontSize: 12, fontWeight: '800', letterSpacing: 0.6 },
    title: { color: colors.ink, fontSize: 17, fontWeight: '800' },
    chips: { flexDirection: 'row', gap: 8 },
    person: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: radius.md, backgroundColor: colors.sage },
    chosen: { backgroundColor: colors.forest },
    chosenText: { color: colors.surface },
    faded: { opacity: 0.45 },
    personName: { color: colors.ink, fontSize: 14, fontWeight: '700' },
    error: { color: colors.danger, fontSize: 14, lineHeight: 20 },
    sizes: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
    size: { flexGrow: 1, minWidth: 140, gap: 4 },
    input: { borderWidth: 1, borderColor: colors.line, borderRadius: radius.sm, paddingHorizontal: 12, paddingVertical: 8, fontSize: 16, color: colors.ink },
    inputInvalid: { borderColor: colors.danger },
    score: { color: colors.ink, fontSize: 32, fontWeight: '900' },
    trialRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, borderTopWidth: StyleSheet.hairlineWidth, borderColor: colors.line, paddingTop: 6 },
    trialValue: { color: colors.ink, fontSize: 14, fontWeight: '800' },
  }),
};
