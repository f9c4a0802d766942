// The hub's result step: the value, then either the pilot send or the
// tracking summary, the observer's check and the saves.
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { useLanguage, useT } from '@/i18n/useT';
import { useSync } from '@/sync/SyncProvider';
import { Surface } from '@/ui/Surface';
import { colors, radius } from '@/ui/theme';

import { CameraGlyph } from './CameraGlyph';
import { automaticValue, type CameraHub, canSave, confirmedValue, hubTest, type HubState, pilotMode, sessionProgress } from './cameraHubController';
import { formatCameraNumber } from './cameraNumbers';
import { CameraResultCheck } from './CameraResultCheck';
import { PilotReviewTools } from './PilotReviewTools';
import { TrackingQualitySummary } from './TrackingQualitySummary';

function nextLabel(state: HubState): string {
  const { left } = sessionProgress(state);
  if (state.saved ? left <= 0 : left <= 1) return 'Kaydet ve oturumu tamamla';
  return state.saved ? 'Sıradaki kişiye geç' : 'Kaydet ve sıradakine geç';
}

export function CameraHubResult({ hub, state, onClose }: { hub: CameraHub; state: HubState; onClose: () => void }) {
  const t = useT();
  const language = useLanguage();
  const { detail } = useSync();
  const timed = hubTest(state).unit === 'second';
  const pilot = pilotMode(state);
  const value = automaticValue(state);
  const possible = canSave(state);
  const shown = timed ? `${formatCameraNumber(state.holdMs / 1000, language, 1, 1)} ${t('saniye')}` : `${state.repetitions} ${t('tekrar')}`;
  return (
    <View style={styles.stack}>
      <Surface style={[styles.card, styles.row]}>
        <CameraGlyph name="tick" color={colors.success} size={26} />
        <View style={styles.grow}>
          <Text style={styles.eyebrow}>SONUÇ HAZIR</Text>
          <Text translate={false} style={styles.value} testID="camera-result-value">
            {shown}
          </Text>
          {pilot ? (
            <Text style={styles.text}>Yetişkin pilot denemesi</Text>
          ) : (
            <Text translate={false} style={styles.text}>
              {state.athlete?.name ?? ''}
            </Text>
          )}
          {state.limitReached ? (
            <Text style={styles.text} accessibilityLiveRegion="polite" aria-live="polite">
              {state.statusMessage}
            </Text>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Yeniden ölç"
          accessibilityState={{ disabled: state.saving }}
          aria-disabled={state.saving}
          disabled={state.saving}
          onPress={hub.reset}
          style={[styles.round, state.saving && styles.faded]}>
          <CameraGlyph name="refresh" color={colors.forest} />
        </Pressable>
      </Surface>
      {pilot ? (
        <PilotReviewTools
          enabled={state.pilotEnabled}
          onChange={hub.setPilotEnabled}
          phase={state.phase}
          benchmarkCode={state.benchmarkCode}
          onBenchmarkCode={hub.setBenchmarkCode}
          onSend={() => void hub.sendPilot()}
          sending={state.pilotSending}
          sent={state.pilotSent}
          error={state.pilotError}
        />
      ) : (
        <>
          {state.quality ? <TrackingQualitySummary quality={state.quality} /> : null}
          <CameraResultCheck
            automaticValue={value}
            timed={timed}
            confirmed={state.confirmed}
            editing={state.editing}
            editedValue={state.editedValue}
            valid={confirmedValue(state) !== null}
            locked={state.saved || state.saving}
            onConfirm={hub.toggleConfirmed}
            onEdit={hub.toggleEditing}
            onValue={hub.setEditedValue}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: state.saved || !possible }}
            aria-disabled={state.saved || !possible}
            disabled={state.saved || !possible}
            onPress={() => void hub.save(false)}
            style={[styles.button, styles.primary, (state.saved || !possible) && styles.faded]}>
            {state.saved ? <CameraGlyph name="tick" color={colors.surface} size={18} /> : null}
            <Text style={styles.primaryLabel}>{state.saving ? 'Cihaza kaydediliyor…' : state.saved ? 'Cihaza kaydedildi' : 'Sonucu kaydet'}</Text>
          </Pressable>
          {!state.sessionComplete ? (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: state.saving || (!state.saved && !possible) }}
              aria-disabled={state.saving || (!state.saved && !possible)}
              disabled={state.saving || (!state.saved && !possible)}
              onPress={() => void hub.save(true)}
              style={[styles.button, styles.secondary, (state.saving || (!state.saved && !possible)) && styles.faded]}>
              <Text style={styles.secondaryLabel}>{nextLabel(state)}</Text>
            </Pressable>
          ) : (
            <Surface style={styles.card}>
              <Text style={styles.text} accessibilityLiveRegion="polite" aria-live="polite">
                Bu testte tüm kişiler tamamlandı.
              </Text>
              <Pressable accessibilityRole="button" onPress={onClose} style={[styles.button, styles.primary]}>
                <Text style={styles.primaryLabel}>Ölçümü bitir</Text>
              </Pressable>
            </Surface>
          )}
          {state.saveMessage !== '' ? (
            <Text style={styles.message} accessibilityLiveRegion="polite" aria-live="polite">
              {state.saveMessage}
            </Text>
          ) : null}
          {state.saved ? (
            <Text style={styles.note} translate={false} accessibilityLiveRegion="polite" aria-live="polite" testID="camera-sync-detail">
              {detail}
            </Text>
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 12 },
  card: { padding: 14, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 2 },
  eyebrow: { color: colors.forest, fontSize: 12, fontWeight: '800', letterSpacing: 0.6 },
  value: { color: colors.ink, fontSize: 28, fontWeight: '900' },
  text: { color: colors.ink, fontSize: 14, lineHeight: 20 },
  note: { color: colors.muted, fontSize: 12 },
  message: { color: colors.danger, fontSize: 14 },
  round: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.sage, alignItems: 'center', justifyContent: 'center' },
  button: { flexDirection: 'row', gap: 8, borderRadius: radius.pill, paddingVertical: 14, alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: colors.forest },
  secondary: { backgroundColor: colors.sage },
  primaryLabel: { color: colors.surface, fontSize: 15, fontWeight: '800' },
  secondaryLabel: { color: colors.forest, fontSize: 15, fontWeight: '800' },
  faded: { opacity: 0.45 },
});
