// One camera jump test for a person: the standing long jump on a mat, the
// countermovement or squat jump against a vertical reference, or sideways
// jumps over a slat. Each trial is calibrated on the preview, counted down,
// measured by its engine and confirmed or corrected by the operator; after
// the last one the result is stored on the device, or, for an adult
// volunteer, sent to the pilot review queue. No image is stored.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { usePreferences } from '@/session/PreferencesProvider';
import { useSQLiteContext } from '@/store/accountDatabaseContext';
import type { Athlete } from '@/store/athletes';
import { cameraFieldName } from '@/sync/cameraFieldRecord';
import { Surface } from '@/ui/Surface';
import { colors } from '@/ui/theme';

import { CameraButton } from './CameraButton';
import { CameraFieldCamera } from './CameraFieldCamera';
import { FieldCalibrationCard, FieldGuideCard, FieldMetric, FieldPersonCard, FieldReviewCard, FieldSummaryCard } from './CameraFieldPanels';
import { fieldKind, fieldRestSeconds, type FieldScreen, type FieldState, pilotMode, selectedPerson, startEnabled } from './cameraFieldController';
import type { CameraFieldKind } from './cameraFieldKinds';
import { hubPanelStyles } from './cameraHubStyles';
import { CameraGlyph } from './CameraGlyph';
import { PilotReviewTools } from './PilotReviewTools';
import { PoseCameraView } from '@/native/poseCamera';
import { useCameraField } from './useCameraField';

export interface CameraFieldScreenProps {
  kind: CameraFieldKind;
  athletes: readonly Athlete[];
  initialAthleteId?: string;
  onBack: () => void;
}

const nothing = () => undefined;

/** The pilot tools: the opt-in and the code before the first trial, the send in the summary. */
function FieldPilotTools({ screen, state, form }: { screen: FieldScreen; state: FieldState; form: 'setup' | 'result' }) {
  const setup = form === 'setup';
  return (
    <PilotReviewTools
      enabled={state.pilotEnabled}
      onChange={setup ? screen.setPilotEnabled : nothing}
      phase={setup ? 'setup' : 'result'}
      benchmarkCode={state.benchmarkCode}
      onBenchmarkCode={setup ? screen.setBenchmarkCode : nothing}
      onSend={setup ? nothing : () => void screen.sendPilot()}
      sending={state.pilotSending}
      sent={state.pilotSent}
      error={state.pilotError}
    />
  );
}

export function CameraFieldScreen({ kind, athletes, initialAthleteId, onBack }: CameraFieldScreenProps) {
  const db = useSQLiteContext();
  const { workspaceRole } = usePreferences();
  const { screen, state } = useCameraField({ db, kind, athletes, initialAthleteId, onBack });
  const table = fieldKind(state);
  const setup = state.phase === 'setup';
  const firstTrial = state.trials.length === 0;
  const pilot = pilotMode(state);
  const rest = fieldRestSeconds(state);
  const missing = state.athleteId !== null && selectedPerson(state) === null;

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="camera-field">
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Kamera testlerine dön" onPress={screen.leave} style={styles.back}>
          <CameraGlyph name="back" color={colors.forest} />
        </Pressable>
        <View style={styles.grow}>
          <Text style={styles.eyebrow}>KAMERA DESTEKLİ · PİLOT</Text>
          <Text style={styles.heading} accessibilityRole="header">
            {cameraFieldName(kind) ?? ''}
          </Text>
        </View>
      </View>
      <Surface style={[styles.card, styles.row]}>
        <CameraGlyph name="shield" color={colors.forestSoft} />
        <Text style={[styles.note, styles.grow]}>
          Pilot kamera önerisi. Teknik geçerliliği ve sonucu uygulayıcı doğrular. Doğrulanmış yaş normu kullanılmaz; görüntü veya video kaydedilmez.
        </Text>
      </Surface>
      {setup && firstTrial ? <FieldGuideCard state={state} /> : null}
      {state.pilotAvailable && setup && firstTrial ? <FieldPilotTools screen={screen} state={state} form="setup" /> : null}
      {state.phase === 'summary' ? (
        <FieldSummaryCard
          screen={screen}
          state={state}
          onBack={onBack}
          pilotTools={state.pilotAvailable && pilot ? <FieldPilotTools screen={screen} state={state} form="result" /> : null}
        />
      ) : (
        <>
          <Text style={styles.stepHeading}>
            {'Deneme'} <Text translate={false} testID="field-trial-count">{`${state.trials.length + 1} / ${table.trialsNeeded}`}</Text>
          </Text>
          <CameraFieldCamera screen={screen} state={state} />
          <FieldMetric state={state} />
          {setup && !pilot ? <FieldPersonCard screen={screen} state={state} teacher={(workspaceRole ?? 'teacher') === 'teacher'} /> : null}
          {setup ? <FieldCalibrationCard screen={screen} state={state} /> : null}
          {setup ? (
            <>
              {rest > 0 ? (
                <View style={styles.row} testID="field-rest">
                  <CameraGlyph name="timer" color={colors.forest} />
                  <Text style={styles.text}>
                    {'Dinlenme'} <Text translate={false}>{String(rest)}</Text> {'saniye'}
                  </Text>
                </View>
              ) : null}
              <CameraButton label="Testi başlat" icon="camera" disabled={!startEnabled(state, PoseCameraView !== null)} onPress={screen.start} />
            </>
          ) : null}
          {state.phase === 'running' ? <CameraButton label="Denemeyi durdur" onPress={screen.stop} /> : null}
          {state.phase === 'review' ? <FieldReviewCard screen={screen} state={state} /> : null}
        </>
      )}
      {state.message !== '' ? (
        <Text style={styles.error} accessibilityLiveRegion="polite" aria-live="polite" testID="field-message">
          {state.message}
        </Text>
      ) : null}
      {missing ? <Text style={styles.error}>Bu kişi için güncel erişim bulunmuyor.</Text> : null}
    </ScrollView>
  );
}

const styles = {
  ...hubPanelStyles,
  ...StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.canvas },
    content: { padding: 16, paddingBottom: 32, gap: 12 },
    header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    back: { width: 42, height: 42, borderRadius: 21, backgroundColor: colors.sage, alignItems: 'center', justifyContent: 'center' },
    heading: { color: colors.ink, fontSize: 22, fontWeight: '900' },
    stepHeading: { color: colors.ink, fontSize: 16, fontWeight: '800' },
    error: { color: colors.danger, fontSize: 14, lineHeight: 20 },
  }),
};
