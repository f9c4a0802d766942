// The hub's camera area: the pose camera view, the tracked body, the framing
// guide, the top bar and the countdown digit.
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { isLanguageCode } from '@/i18n/languages';
import { useLanguage } from '@/i18n/useT';
import { PoseCameraView } from '@/native/poseCamera';
import { colors, radius } from '@/ui/theme';

import { CameraFramingGuide } from './CameraFramingGuide';
import { CameraGlyph } from './CameraGlyph';
import { type CameraHub, hubTest, type HubState, viewActive } from './cameraHubController';
import { PoseHud } from './PoseHud';

export function CameraHubCameraArea({ hub, state }: { hub: CameraHub; state: HubState }) {
  const language = useLanguage();
  const active = viewActive(state);
  const showDigit = state.phase === 'countdown' || state.phase === 'readyCountdown';
  return (
    <View style={styles.area} testID="camera-area">
      {PoseCameraView ? (
        <PoseCameraView
          active={active}
          exercise={hubTest(state).id}
          facing={state.facing}
          sessionKey={state.sessionKey}
          readyCountdown={state.phase === 'readyCountdown' && state.appActive ? state.countdown : 0}
          countdownLanguage={isLanguageCode(language) ? language : 'tr'}
          diagnosticsEnabled={false}
          onPoseUpdate={hub.poseUpdate}
          onCountdownAudioError={hub.countdownAudioError}
        />
      ) : null}
      {state.tracking ? <PoseHud tracking={state.tracking} valid={state.valid} /> : null}
      <CameraFramingGuide />
      <View style={styles.topBar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Ölçümlere dön" onPress={hub.leave} style={styles.round}>
          <CameraGlyph name="back" color={colors.surface} />
        </Pressable>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{state.phase === 'result' ? 'SONUÇ HAZIR' : 'CANLI KADRAJ'}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Kamerayı çevir"
          accessibilityState={{ disabled: state.phase !== 'setup' }}
          aria-disabled={state.phase !== 'setup'}
          disabled={state.phase !== 'setup'}
          onPress={hub.flipCamera}
          style={[styles.round, state.phase !== 'setup' && styles.faded]}>
          <CameraGlyph name="flip" color={colors.surface} />
        </Pressable>
      </View>
      {showDigit ? (
        <View style={styles.digitBox} pointerEvents="none">
          <Text style={styles.digit} translate={false} testID="camera-countdown">
            {String(state.countdown)}
          </Text>
          <Text style={styles.ready}>HAZIR OL</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: colors.forestDark, overflow: 'hidden' },
  topBar: { position: 'absolute', top: 14, left: 14, right: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  round: { width: 42, height: 42, borderRadius: 21, backgroundColor: 'rgba(8,59,49,0.7)', alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.45 },
  badge: { backgroundColor: 'rgba(8,59,49,0.7)', borderRadius: radius.pill, paddingHorizontal: 14, paddingVertical: 6 },
  badgeText: { color: colors.lime, fontSize: 12, fontWeight: '800', letterSpacing: 0.8 },
  digitBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  digit: { color: colors.lime, fontSize: 96, fontWeight: '900' },
  ready: { color: colors.surface, fontSize: 16, fontWeight: '800', letterSpacing: 1.2 },
});
