// The camera screen's preparation step on its own: the pose camera view, the
// framing guide and the preparation card, with a start that opens only once
// the joints are in view and the operator has confirmed the placement.
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { CameraMeasurementScreenProps } from '@/app/screenProps';
import { Text } from '@/i18n/Text';
import { PoseCameraView } from '@/native/poseCamera';
import { colors, radius } from '@/ui/theme';

import { CameraFramingGuide } from './CameraFramingGuide';
import { CameraPreparation } from './CameraPreparation';
import { cameraUnavailableMessage, type CameraTestId, type PoseUpdateEvent } from './poseEvents';
import { useCameraPreparation } from './useCameraPreparation';

const HUB_TESTS: readonly CameraTestId[] = ['sit-up-camera', 'push-up-camera', 'plank-camera'];

export function CameraPreparationHarness({ initialTestId, onBack }: CameraMeasurementScreenProps) {
  const testId = HUB_TESTS.find((id) => id === initialTestId) ?? 'sit-up-camera';
  const [sessionKey, setSessionKey] = useState(0);
  const [started, setStarted] = useState(false);
  const preparation = useCameraPreparation(testId, PoseCameraView !== null && !started, `${sessionKey}:back`);
  const { observe } = preparation;
  const onPoseUpdate = useCallback(
    (event: PoseUpdateEvent) => {
      if (event.sessionKey === undefined || event.sessionKey === sessionKey) observe(event);
    },
    [observe, sessionKey],
  );
  const canStart = PoseCameraView !== null && preparation.ready;

  return (
    <ScrollView contentContainerStyle={styles.page} testID="camera-harness">
      <View style={styles.camera}>
        {PoseCameraView ? (
          <PoseCameraView active={!started} exercise={testId} facing="back" sessionKey={sessionKey} onPoseUpdate={onPoseUpdate} />
        ) : (
          <Text style={styles.unavailable} numberOfLines={4}>
            {cameraUnavailableMessage}
          </Text>
        )}
        <CameraFramingGuide />
      </View>
      <CameraPreparation visible={preparation.visible} confirmed={preparation.confirmed} onConfirm={() => preparation.setConfirmed(!preparation.confirmed)} />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !canStart }}
        aria-disabled={!canStart}
        disabled={!canStart}
        onPress={() => {
          if (!preparation.canStart()) return;
          setStarted(true);
          setSessionKey((key) => key + 1);
        }}
        style={[styles.start, !canStart && styles.faded]}>
        <Text style={styles.startLabel}>Elle başlat</Text>
      </Pressable>
      {started ? <Text style={styles.started}>Kadraj hazır; ölçüm başlatıldı.</Text> : null}
      <Pressable accessibilityRole="button" onPress={onBack} style={styles.back}>
        <Text style={styles.backLabel}>Ölçümlere dön</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 14 },
  camera: { height: 320, borderRadius: radius.lg, overflow: 'hidden', backgroundColor: colors.forestDark, justifyContent: 'center' },
  unavailable: { color: colors.surface, padding: 20, textAlign: 'center' },
  start: { backgroundColor: colors.forest, borderRadius: radius.pill, paddingVertical: 14, alignItems: 'center' },
  faded: { opacity: 0.45 },
  startLabel: { color: colors.surface, fontWeight: '800', fontSize: 15 },
  started: { color: colors.success, fontSize: 14 },
  back: { alignSelf: 'center', padding: 10 },
  backLabel: { color: colors.forest, fontWeight: '700' },
});
