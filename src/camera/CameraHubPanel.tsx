// The hub's panel before and during a run: the waiting card of the ready
// start, or the guide card, the live metrics, the session's progress, the
// choices of test and person, the pilot tools and the start or finish
// controls.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { Surface } from '@/ui/Surface';
import { colors, radius } from '@/ui/theme';

import { CameraButton } from './CameraButton';
import { hubPanelStyles } from './cameraHubStyles';
import { CameraGlyph } from './CameraGlyph';
import { CameraHubPilotTools } from './CameraHubPilotTools';
import { CAMERA_TEST_DEFINITIONS } from './cameraHubTests';
import { type CameraHub, hubTest, type HubState, pilotMode, sessionProgress } from './cameraHubController';
import { CameraPreparation } from './CameraPreparation';
import { hubMetrics } from './hubMetrics';
import { cameraUnavailableMessage } from './poseEvents';

export interface CameraHubPanelProps {
  hub: CameraHub;
  state: HubState;
  viewAvailable: boolean;
  /** The test choice gives way to the test's name during a retest. */
  retest: boolean;
  teacher: boolean;
  /** The protocol tests are offered in the advanced usage mode. */
  advanced: boolean;
}

function WaitingCard({ hub, state }: { hub: CameraHub; state: HubState }) {
  return (
    <Surface style={styles.card}>
      <Text style={styles.waitingTitle} accessibilityLiveRegion="polite" aria-live="polite">
        {state.phase === 'waiting' ? 'Başlangıç pozisyonuna geç ve 2 saniye sabit kal.' : 'Pozisyon hazır. Geri sayım başladı.'}
      </Text>
      <Text style={styles.text}>{hubTest(state).guide}</Text>
      <CameraButton label="Vazgeç" onPress={hub.reset} primary={false} />
    </Surface>
  );
}

function GuideCard({ state, viewAvailable }: { state: HubState; viewAvailable: boolean }) {
  const running = state.phase === 'running';
  const good = running && state.valid;
  const title = good ? 'FORM İYİ' : running ? 'CANLI FORM UYARISI' : 'KADRAJ REHBERİ';
  const text = !viewAvailable ? cameraUnavailableMessage : state.statusMessage !== '' ? state.statusMessage : running ? state.feedback : hubTest(state).guide;
  return (
    <Surface style={[styles.card, styles.row]}>
      <CameraGlyph name={good ? 'tick' : 'dot'} color={good || state.detected ? colors.lime : '#F2A65A'} size={good ? 22 : 14} />
      <View style={styles.grow}>
        <Text style={styles.eyebrow}>{title}</Text>
        <Text style={styles.text} numberOfLines={viewAvailable ? 2 : 4} testID="camera-guide-text">
          {text}
        </Text>
      </View>
    </Surface>
  );
}

function Metrics({ state }: { state: HubState }) {
  return (
    <View style={styles.metrics}>
      {hubMetrics(state).map((metric) => (
        <Surface key={metric.label} style={styles.metric}>
          <Text style={styles.metricValue} translate={metric.word} testID={`camera-metric-${metric.label}`}>
            {metric.value}
          </Text>
          <Text style={styles.metricLabel}>{metric.label}</Text>
        </Surface>
      ))}
    </View>
  );
}

function ProtocolCard({ hub }: { hub: CameraHub }) {
  return (
    <Surface style={styles.card}>
      <Text style={styles.eyebrow} testID="camera-protocol-card">
        YENİ · PROTOKOL REHBERLİ BETA
      </Text>
      <Text style={styles.text}>Denge ve topuk yükseltmede taraflar, denemeler ve uygulayıcı onayı ayrı kaydedilir. Önce kadrajı birlikte doğrula.</Text>
      <CardChoice title="Tek ayak denge" detail="Göz açık / kapalı · Sağ–sol · 2 deneme" onPress={() => hub.openProtocol('single-leg-balance-eyes')} />
      <CardChoice title="Tek ayak topuk yükseltme" detail="Kalibrasyon · Sesli tempo · Sağ–sol" onPress={() => hub.openProtocol('single-leg-heel-rise')} />
    </Surface>
  );
}

function JumpCard({ hub, teacher }: { hub: CameraHub; teacher: boolean }) {
  return (
    <Surface style={styles.card}>
      <Text style={styles.eyebrow} testID="camera-jump-card">
        Sıçrama testleri · Pilot
      </Text>
      <CardChoice title="Durarak Uzun Atlama" detail="Ölçülü referans · 3 deneme" onPress={() => hub.openField('standing-long-jump-camera')} />
      <CardChoice title="CMJ (Çöküp Dikey Sıçrama)" detail="Dikey referans · 3 deneme" onPress={() => hub.openField('cmj-camera')} />
      {!teacher ? <CardChoice title="Squat Jump (Statik Çömelme)" detail="Üç saniye statik bekleme · Kameralı pilot" onPress={() => hub.openField('squat-jump-camera')} /> : null}
      <CardChoice title="Çift Ayak Yana Sıçrama" detail="Çıta · 2 × 15 saniye" onPress={() => hub.openField('sideways-jump-camera')} />
    </Surface>
  );
}

/** A button of the hub's test cards: a title and a line under it. */
export function CardChoice({ title, detail, onPress }: { title: string; detail: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.cardChoice}>
      <Text style={styles.cardChoiceTitle}>{title}</Text>
      <Text style={styles.group}>{detail}</Text>
    </Pressable>
  );
}

export function CameraHubPanel({ hub, state, viewAvailable, retest, teacher, advanced }: CameraHubPanelProps) {
  if (state.phase === 'waiting' || state.phase === 'readyCountdown') return <WaitingCard hub={hub} state={state} />;
  const setup = state.phase === 'setup';
  const pilot = pilotMode(state);
  const progress = sessionProgress(state);
  const canReady = viewAvailable && state.appActive && (state.athlete !== null || pilot) && state.prepared;
  const canManual = canReady && state.visible;
  return (
    <View style={styles.stack}>
      <GuideCard state={state} viewAvailable={viewAvailable} />
      <Metrics state={state} />
      <Text style={styles.note}>Analiz cihazda yapılır; görüntü veya video kaydedilmez. Tekrarlar kamera tarafından otomatik sayılır.</Text>
      {!pilot && state.athletes.length > 0 ? (
        <Surface style={styles.card}>
          <Text style={styles.eyebrow}>Bu oturum</Text>
          <Text style={styles.text} testID="camera-progress">
            <Text translate={false}>{String(progress.saved)}</Text>
            {' '}
            {'kişi tamamlandı'}
            {' · '}
            <Text translate={false}>{String(progress.left)}</Text>
            {' '}
            {'kişi kaldı'}
          </Text>
        </Surface>
      ) : null}
      {retest ? (
        <Text style={styles.label}>{hubTest(state).name}</Text>
      ) : (
        <View style={styles.choice}>
          <Text style={styles.label}>TESTİ SEÇ</Text>
          <View style={styles.chips}>
            {CAMERA_TEST_DEFINITIONS.map((test, index) => (
              <Pressable
                key={test.id}
                accessibilityRole="radio"
                accessibilityState={{ selected: index === state.testIndex, disabled: !setup }}
                aria-checked={index === state.testIndex}
                disabled={!setup}
                onPress={() => hub.selectTest(index)}
                style={[styles.chip, index === state.testIndex && styles.chipChosen]}>
                <Text style={[styles.chipText, index === state.testIndex && styles.chipTextChosen]}>{test.shortName}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      )}
      {!pilot ? (
        <View style={styles.choice}>
          <Text style={styles.label}>{teacher ? 'ÖĞRENCİ' : 'SPORCU'}</Text>
          <ScrollView horizontal contentContainerStyle={styles.chips} showsHorizontalScrollIndicator={false}>
            {state.athletes.map((person) => {
              const chosen = person.id === state.athlete?.id;
              return (
                <Pressable
                  key={person.id}
                  accessibilityRole="radio"
                  accessibilityState={{ selected: chosen, disabled: !setup }}
                  aria-checked={chosen}
                  disabled={!setup}
                  onPress={() => hub.selectAthlete(person.id)}
                  style={[styles.person, chosen && styles.chipChosen]}>
                  <Text translate={false} style={styles.initials}>
                    {person.initials}
                  </Text>
                  <View>
                    <Text translate={false} style={[styles.chipText, chosen && styles.chipTextChosen]}>
                      {person.name}
                    </Text>
                    <Text translate={false} style={styles.group}>
                      {person.groupName}
                    </Text>
                  </View>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ) : null}
      {state.pilotAllowed ? <CameraHubPilotTools hub={hub} state={state} /> : null}
      {setup ? (
        <View style={styles.stack}>
          <CameraPreparation visible={state.visible} confirmed={state.prepared} onConfirm={() => hub.setPrepared(!state.prepared)} />
          <CameraButton label="Hazır olunca başla" onPress={() => hub.start(true)} disabled={!canReady} />
          <CameraButton label="Elle başlat" onPress={() => hub.start(false)} disabled={!canManual} primary={false} />
        </View>
      ) : null}
      {state.phase === 'running' ? (
        <CameraButton label={hubTest(state).unit === 'second' ? 'Plank ölçümünü bitir' : 'Otomatik sayımı bitir'} onPress={hub.finish} />
      ) : null}
      {setup && advanced && !pilot && !retest ? <ProtocolCard hub={hub} /> : null}
      {setup && !pilot && !retest ? <JumpCard hub={hub} teacher={teacher} /> : null}
    </View>
  );
}

const styles = {
  ...hubPanelStyles,
  ...StyleSheet.create({
    waitingTitle: { color: colors.ink, fontSize: 16, fontWeight: '800' },
    metrics: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    metric: { flexGrow: 1, flexBasis: '22%', minWidth: 72, padding: 10, alignItems: 'center', gap: 2 },
    metricValue: { color: colors.ink, fontSize: 18, fontWeight: '800' },
    metricLabel: { color: colors.muted, fontSize: 11, textAlign: 'center' },
    choice: { gap: 6 },
    label: { color: colors.muted, fontSize: 12, fontWeight: '800', letterSpacing: 0.6 },
    chips: { flexDirection: 'row', gap: 8 },
    chip: { paddingVertical: 8, paddingHorizontal: 16, borderRadius: radius.pill, backgroundColor: colors.sage },
    chipChosen: { backgroundColor: colors.forest },
    chipText: { color: colors.ink, fontSize: 14, fontWeight: '700' },
    chipTextChosen: { color: colors.surface },
    person: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8, paddingHorizontal: 12, borderRadius: radius.md, backgroundColor: colors.sage },
    initials: { width: 30, height: 30, borderRadius: 15, backgroundColor: colors.lime, textAlign: 'center', lineHeight: 30, fontWeight: '800', color: colors.forestDark },
    group: { color: colors.muted, fontSize: 11 },
    cardChoice: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: radius.md, backgroundColor: colors.sage, gap: 2 },
    cardChoiceTitle: { color: colors.ink, fontSize: 15, fontWeight: '800' },
  }),
};
