// The protocol screen's camera area (upright, 3:4): the pose camera view,
// the tracked body while a trial runs, the framing guide, the camera label,
// the turn button and the countdown digit.
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { isLanguageCode } from '@/i18n/languages';
import { useLanguage } from '@/i18n/useT';
import { PoseCameraView } from '@/native/poseCamera';
import { colors, radius } from '@/ui/theme';

import { BodyPointsOverlay } from './BodyPointsOverlay';
import { CameraFramingGuide } from './CameraFramingGuide';
import { CameraGlyph } from './CameraGlyph';
import { metronomeOn, protocolKind, type ProtocolScreen, type ProtocolState, protocolViewActive } from './cameraProtocolController';

export function CameraProtocolCamera({ screen, state }: { screen: ProtocolScreen; state: ProtocolState }) {
  const language = useLanguage();
  const setup = state.phase === 'setup';
  return (
    <View style={styles.area} testID="protocol-camera">
      {PoseCameraView && state.appActive ? (
        <PoseCameraView
          active={protocolViewActive(state)}
          exercise={state.kind}
          facing={state.facing}
          sessionKey={state.sessionKey}
          countdownLanguage={isLanguageCode(language) ? language : 'tr'}
          metronomeEnabled={metronomeOn(state)}
          onPoseUpdate={screen.poseUpdate}
        />
      ) : null}
      {state.phase === 'running' && state.tracking ? <BodyPointsOverlay tracking={state.tracking} /> : null}
      <CameraFramingGuide />
      <View style={styles.topBar}>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{protocolKind(state).cameraLabel}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Kamerayı çevir"
          accessibilityState={{ disabled: !setup }}
          aria-disabled={!setup}
          disabled={!setup}
          onPress={screen.flipCamera}
          style={[styles.round, !setup && styles.faded]}>
          <CameraGlyph name="flip" color={colors.surface} />
        </Pressable>
      </View>
      {state.phase === 'countdown' ? (
        <View style={styles.digitBox} pointerEvents="none">
          <Text style={styles.digit} translate={false} testID="protocol-countdown">
            {String(state.countdown)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%', maxWidth: 420, aspectRatio: 3 / 4, alignSelf: 'center', borderRadius: radius.lg, backgroundColor: colors.forestDark, overflow: 'hidden' },
  topBar: { position: 'absolute', top: 14, left: 14, right: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  round: { width: 42, height: 42, borderRadius: 21, backgroundColor: 'rgba(8,59,49,0.7)', alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.45 },
  badge: { flexShrink: 1, backgroundColor: 'rgba(8,59,49,0.7)', borderRadius: radius.pill, paddingHorizontal: 14, paddingVertical: 6 },
  badgeText: { color: colors.lime, fontSize: 12, fontWeight: '800', letterSpacing: 0.8 },
  digitBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  digit: { color: colors.lime, fontSize: 96, fontWeight: '900' },
});
