// The protocol screen's cards: the setup panel before each trial (person,
// instructions and safety tick, rest, framing check and start), the review
// card after it, and the summary with the save.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { useLanguage, useT } from '@/i18n/useT';
import { useSync } from '@/sync/SyncProvider';
import { getCameraProtocolScore } from '@/sync/cameraProtocolRecord';
import { Surface } from '@/ui/Surface';
import { colors, radius } from '@/ui/theme';

import { CameraButton } from './CameraButton';
import { CameraCheckRow } from './CameraCheckRow';
import { hubPanelStyles } from './cameraHubStyles';
import { CameraGlyph } from './CameraGlyph';
import { protocolNumber, shownTrialLabel } from './cameraProtocolKinds';
import {
  currentStep,
  protocolKind,
  protocolRecord,
  type ProtocolScreen,
  type ProtocolState,
  restLeftSeconds,
  selectedAthlete,
  startEnabled,
} from './cameraProtocolController';
import { CameraPreparation } from './CameraPreparation';
import { trialLabel } from './protocolSteps';

export interface PanelProps {
  screen: ProtocolScreen;
  state: ProtocolState;
}

/** A trial label in the interface language. */
export function useTrialLabel(): (label: string) => string {
  const t = useT();
  const language = useLanguage();
  return (label) => shownTrialLabel(label, language, t);
}

export function ProtocolSetupPanel({ screen, state, teacher, viewAvailable }: PanelProps & { teacher: boolean; viewAvailable: boolean }) {
  const kind = protocolKind(state);
  const closedEyes = currentStep(state).condition === 'eyes-closed';
  const rest = restLeftSeconds(state);
  const locked = state.accepted.length > 0;
  const person = selectedAthlete(state);
  return (
    <View style={styles.stack}>
      <View style={styles.choice}>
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
                <Text translate={false} style={[styles.group, chosen && styles.chosenText]}>
                  {athlete.groupName}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
        {person === null ? (
          <Text style={styles.warning}>
            {teacher ? 'Ölçüme başlamadan önce Öğrenciler bölümünden bir kişi ekle.' : 'Ölçüme başlamadan önce Sporcular bölümünden bir kişi ekle.'}
          </Text>
        ) : null}
      </View>
      <Surface style={styles.card}>
        <Text style={styles.eyebrow}>Başlamadan önce</Text>
        <Text style={styles.text}>{kind.instruction}</Text>
        {kind.instructionMore ? <Text style={styles.text}>{kind.instructionMore}</Text> : null}
        {closedEyes ? (
          <Text style={styles.warning}>Gözlerin kapalı olduğunu kamera doğrulamaz. Uygulayıcı yakından kontrol etmeli ve denge kaybında güvenliği sağlamalı.</Text>
        ) : null}
        <CameraCheckRow checked={state.safetyTicked} onPress={screen.toggleSafety} testID="protocol-safety">
          <Text style={styles.text}>
            {closedEyes ? 'Göz kapalı koşulunu ve güvenli kurulumu uygulayıcı olarak kontrol ettim.' : 'Tarafı, kadrajı ve güvenli kurulumu kontrol ettim; sporcuda ağrı yok.'}
          </Text>
        </CameraCheckRow>
      </Surface>
      {rest > 0 ? (
        <View style={styles.row} testID="protocol-rest">
          <CameraGlyph name="timer" color={colors.forest} />
          <Text style={styles.text} accessibilityLiveRegion="polite" aria-live="polite">
            {'Dinlenme: '}
            <Text translate={false}>{String(rest)}</Text>
            {' saniye. Sonra yeni denemeye geç.'}
          </Text>
        </View>
      ) : null}
      <CameraPreparation visible={state.visible} confirmed={state.prepared} onConfirm={() => screen.setPrepared(!state.prepared)} front={kind.frontView} />
      <CameraButton
        label={state.visible && state.prepared ? '3 saniye sonra başlat' : 'Kadraj kontrolünü tamamla'}
        icon="camera"
        disabled={!startEnabled(state, viewAvailable)}
        onPress={screen.start}
      />
    </View>
  );
}

export function ProtocolReviewCard({ screen, state }: PanelProps) {
  const complete = state.observation.status === 'complete';
  const last = state.accepted.length === state.steps.length - 1;
  return (
    <Surface style={styles.card}>
      <Text style={styles.title}>{complete ? 'Denemeyi kontrol et' : 'Bu deneme kaydedilmez'}</Text>
      <Text style={complete ? styles.text : styles.error} testID="protocol-review-feedback">
        {state.observation.feedback}
      </Text>
      {complete ? (
        <>
          <CameraCheckRow checked={state.reviewTicked} onPress={screen.toggleReview} testID="protocol-review-tick">
            <Text style={styles.text}>Tarafı, koşulu ve sonucu kontrol ettim. Kamera sonucu gözlemimle uyumlu.</Text>
          </CameraCheckRow>
          <CameraButton label={last ? 'Onayla ve özeti göster' : 'Onayla ve sonraki denemeye geç'} disabled={!state.reviewTicked} onPress={screen.accept} />
        </>
      ) : null}
      <CameraButton label="Bu denemeyi yeniden yap" primary={false} icon="refresh" onPress={screen.retry} />
    </Surface>
  );
}

export function ProtocolSummaryCard({ screen, state, onBack }: PanelProps & { onBack: () => void }) {
  const t = useT();
  const label = useTrialLabel();
  const { detail } = useSync();
  const kind = protocolKind(state);
  const record = protocolRecord(state);
  const person = selectedAthlete(state);
  return (
    <Surface style={styles.card}>
      <Text style={styles.eyebrow}>TÜM DENEMELER TAMAMLANDI</Text>
      <Text translate={false} style={styles.title}>
        {person?.name ?? ''}
      </Text>
      {record !== null ? (
        <>
          <Text translate={false} style={styles.score} testID="protocol-score">
            {`${protocolNumber(getCameraProtocolScore(record), kind.unit)} ${t(kind.unitLabel)}`}
          </Text>
          <Text style={styles.text}>{kind.scoreExplanation}</Text>
        </>
      ) : (
        <Text style={styles.error}>Deneme kayıtları doğrulanamadı. Sonuç kaydedilmedi.</Text>
      )}
      {state.accepted.map((trial) => (
        <View key={`${trial.side}-${trial.condition}-${trial.attempt}`} style={styles.trialRow}>
          <Text translate={false} style={styles.text}>
            {label(trialLabel(trial))}
          </Text>
          <Text translate={false} style={styles.trialValue}>
            {`${protocolNumber(trial.value, kind.unit)} ${t(kind.unitLabel)}`}
          </Text>
        </View>
      ))}
      <Text style={styles.note}>Yöntem: kameralı beta · Uygulayıcı onaylı. Sonuçlar doğrulanmış cihaz ölçümü veya yaş normu olarak sunulmaz.</Text>
      <CameraButton
        label={state.saving ? 'Kaydediliyor…' : state.saved ? 'Sonuçlar kaydedildi' : 'Tüm denemeleri kaydet'}
        icon={state.saved ? 'tick' : undefined}
        disabled={record === null || state.saving || state.saved || person === null}
        onPress={() => void screen.save()}
      />
      {state.message !== '' ? (
        <Text style={state.saved ? styles.text : styles.error} accessibilityLiveRegion="polite" aria-live="polite">
          {state.message}
        </Text>
      ) : null}
      {state.saved ? (
        <Text style={styles.note} translate={false} accessibilityLiveRegion="polite" aria-live="polite" testID="protocol-sync-detail">
          {detail}
        </Text>
      ) : null}
      <CameraButton label="Kamera testlerine dön" primary={false} onPress={onBack} />
    </Surface>
  );
}

const styles = {
  ...hubPanelStyles,
  ...StyleSheet.create({
    choice: { gap: 6 },
    label: { color: colors.muted, fontSize: 12, fontWeight: '800', letterSpacing: 0.6 },
    chips: { flexDirection: 'row', gap: 8 },
    person: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: radius.md, backgroundColor: colors.sage },
    chosen: { backgroundColor: colors.forest },
    chosenText: { color: colors.surface },
    faded: { opacity: 0.45 },
    personName: { color: colors.ink, fontSize: 14, fontWeight: '700' },
    group: { color: colors.muted, fontSize: 11 },
    title: { color: colors.ink, fontSize: 17, fontWeight: '800' },
    warning: { color: colors.amber, fontSize: 13, lineHeight: 18 },
    error: { color: colors.danger, fontSize: 14, lineHeight: 20 },
    score: { color: colors.ink, fontSize: 30, fontWeight: '900' },
    trialRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, borderTopWidth: StyleSheet.hairlineWidth, borderColor: colors.line, paddingTop: 6 },
    trialValue: { color: colors.ink, fontSize: 14, fontWeight: '800' },
  }),
};
