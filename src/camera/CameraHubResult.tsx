// The hub's result step: the value, then either the pilot send or the
// tracking summary, the observer's check and the saves.
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { useLanguage, useT } from '@/i18n/useT';
import { useSync } from '@/sync/SyncProvider';
import { Surface } from '@/ui/Surface';
import { colors } from '@/ui/theme';

import { CameraButton } from './CameraButton';
import { hubPanelStyles } from './cameraHubStyles';
import { CameraGlyph } from './CameraGlyph';
import { CameraHubPilotTools } from './CameraHubPilotTools';
import { automaticValue, type CameraHub, canSave, confirmedValue, hubTest, type HubState, pilotMode, sessionProgress } from './cameraHubController';
import { formatCameraNumber } from './cameraNumbers';
import { CameraResultCheck } from './CameraResultCheck';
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
        <CameraHubPilotTools hub={hub} state={state} />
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
          <CameraButton
            label={state.saving ? 'Cihaza kaydediliyor…' : state.saved ? 'Cihaza kaydedildi' : 'Sonucu kaydet'}
            icon={state.saved ? 'tick' : undefined}
            disabled={state.saved || !possible}
            onPress={() => void hub.save(false)}
          />
          {!state.sessionComplete ? (
            <CameraButton label={nextLabel(state)} primary={false} disabled={state.saving || (!state.saved && !possible)} onPress={() => void hub.save(true)} />
          ) : (
            <Surface style={styles.card}>
              <Text style={styles.text} accessibilityLiveRegion="polite" aria-live="polite">
                Bu testte tüm kişiler tamamlandı.
              </Text>
              <CameraButton label="Ölçümü bitir" onPress={onClose} />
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

const styles = {
  ...hubPanelStyles,
  ...StyleSheet.create({
    value: { color: colors.ink, fontSize: 28, fontWeight: '900' },
    message: { color: colors.danger, fontSize: 14 },
    round: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.sage, alignItems: 'center', justifyContent: 'center' },
    faded: { opacity: 0.45 },
  }),
};
