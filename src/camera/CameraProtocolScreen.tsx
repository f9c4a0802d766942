// A whole camera-assisted protocol for one person: the single-leg balance
// (eight trials, eyes open and closed) or the single-leg heel rise (two
// trials), each trial set up, counted down, judged by the protocol engine
// and reviewed by the operator, with rests between them, then one save of
// every trial. Nothing of a trial is stored before that save, and no image.
import { useCallback, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { PoseCameraView } from '@/native/poseCamera';
import { usePreferences } from '@/session/PreferencesProvider';
import { useSQLiteContext } from '@/store/accountDatabaseContext';
import type { Athlete } from '@/store/athletes';
import type { CameraProtocolTestId } from '@/sync/cameraProtocolRecord';
import { Surface } from '@/ui/Surface';
import { colors } from '@/ui/theme';

import { CameraButton } from './CameraButton';
import { hubPanelStyles } from './cameraHubStyles';
import { CameraGlyph } from './CameraGlyph';
import { protocolNumber } from './cameraProtocolKinds';
import { currentStep, protocolKind, type ProtocolState } from './cameraProtocolController';
import { CameraProtocolCamera } from './CameraProtocolCamera';
import { ProtocolReviewCard, ProtocolSetupPanel, ProtocolSummaryCard, useTrialLabel } from './CameraProtocolPanels';
import { cameraUnavailableMessage } from './poseEvents';
import { trialLabel } from './protocolSteps';
import { useCameraProtocol } from './useCameraProtocol';

export interface CameraProtocolScreenProps {
  kind: CameraProtocolTestId;
  athletes: readonly Athlete[];
  initialAthleteId?: string;
  onBack: () => void;
}

/** The camera area's top edge comes this far below the top of the view at a trial's start. */
const CAMERA_SCROLL_MARGIN = 24;

function guidance(state: ProtocolState, viewAvailable: boolean): string {
  if (!viewAvailable) return cameraUnavailableMessage;
  if (state.phase === 'setup') return 'Telefonu sabitle. Sporcunun tüm vücudu ve ayakları görünsün.';
  return state.observation.feedback;
}

function valueHint(state: ProtocolState): string {
  const { status } = state.observation;
  if (status === 'invalid') return 'Geçersiz — tekrar gerekli';
  if (state.phase === 'running' && status === 'measuring') return 'Canlı ölçüm';
  if (status !== 'complete') return 'Pozisyon ve kalibrasyon bekleniyor';
  return 'Uygulayıcı kontrolü bekliyor';
}

export function CameraProtocolScreen({ kind, athletes, initialAthleteId, onBack }: CameraProtocolScreenProps) {
  const db = useSQLiteContext();
  const t = useT();
  const label = useTrialLabel();
  const { workspaceRole } = usePreferences();
  const scroll = useRef<ScrollView>(null);
  const cameraTop = useRef(0);
  const scrollToCamera = useCallback(() => scroll.current?.scrollTo({ y: Math.max(0, cameraTop.current - CAMERA_SCROLL_MARGIN), animated: true }), []);
  const scrollToTop = useCallback(() => scroll.current?.scrollTo({ y: 0, animated: true }), []);
  const { screen, state } = useCameraProtocol({ db, kind, athletes, initialAthleteId, onBack, scrollToCamera, scrollToTop });
  const viewAvailable = PoseCameraView !== null;
  const table = protocolKind(state);
  const summary = state.phase === 'summary';

  return (
    <ScrollView ref={scroll} style={styles.page} contentContainerStyle={styles.content} testID="camera-protocol">
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Kamera testlerine dön" onPress={screen.leave} style={styles.back}>
          <CameraGlyph name="back" color={colors.forest} />
        </Pressable>
        <View style={styles.grow}>
          <Text style={styles.eyebrow}>KAMERA DESTEKLİ · BETA</Text>
          <Text style={styles.heading} accessibilityRole="header">
            {table.testName}
          </Text>
        </View>
      </View>
      <Surface style={[styles.card, styles.row]}>
        <CameraGlyph name="shield" color={colors.forestSoft} />
        <Text style={[styles.note, styles.grow]}>
          Deneysel yardımcı ölçüm. Uygulayıcı kontrolü gerekir; tıbbi değerlendirme veya doğrulanmış cihaz ölçümü yerine geçmez. Görüntü/video kaydedilmez.
        </Text>
      </Surface>
      {summary ? (
        <ProtocolSummaryCard screen={screen} state={state} onBack={screen.leave} />
      ) : (
        <>
          <View style={styles.stepHeading}>
            <Text translate={false} style={styles.stepLabel} testID="protocol-step-label">
              {label(trialLabel(currentStep(state)))}
            </Text>
            <Text translate={false} style={styles.stepCount} testID="protocol-step-count">
              {`${state.accepted.length + 1} / ${state.steps.length}`}
            </Text>
          </View>
          <View onLayout={(event) => (cameraTop.current = event.nativeEvent.layout.y)}>
            <CameraProtocolCamera screen={screen} state={state} />
          </View>
          <Text style={styles.text} testID="protocol-guidance">
            {guidance(state, viewAvailable)}
          </Text>
          <Surface style={[styles.card, styles.live]}>
            <Text translate={false} style={styles.value} testID="protocol-live-value">
              {`${protocolNumber(table.unit === 'second' ? state.observation.value : state.observation.repetitions, table.unit)} ${t(table.unitLabel)}`}
            </Text>
            <Text style={styles.note}>{valueHint(state)}</Text>
          </Surface>
          {state.phase === 'setup' ? (
            <ProtocolSetupPanel screen={screen} state={state} teacher={(workspaceRole ?? 'teacher') === 'teacher'} viewAvailable={viewAvailable} />
          ) : null}
          {state.phase === 'running' ? <CameraButton label={table.finishLabel} onPress={screen.finish} /> : null}
          {state.phase === 'review' ? <ProtocolReviewCard screen={screen} state={state} /> : null}
        </>
      )}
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
    stepHeading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', gap: 12 },
    stepLabel: { flex: 1, color: colors.ink, fontSize: 16, fontWeight: '800' },
    stepCount: { color: colors.muted, fontSize: 14, fontWeight: '800' },
    live: { alignItems: 'center' },
    value: { color: colors.ink, fontSize: 32, fontWeight: '900' },
  }),
};
