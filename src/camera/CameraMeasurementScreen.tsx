// The camera hub: sit-ups and push-ups counted by the pose camera view and
// the plank timed from its hold judgement, from the camera permission to a
// reviewed, saved result and on through the people of the list.
import { useCallback, useRef } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { CameraMeasurementScreenProps } from '@/app/screenProps';
import { PoseCameraView } from '@/native/poseCamera';
import { usePreferences } from '@/session/PreferencesProvider';
import { useSQLiteContext } from '@/store/accountDatabaseContext';
import { colors } from '@/ui/theme';

import { CameraHubCameraArea } from './CameraHubCameraArea';
import { CameraHubPanel } from './CameraHubPanel';
import { CameraHubResult } from './CameraHubResult';
import { CameraFieldScreen } from './CameraFieldScreen';
import { CameraPermissionPage, CameraPreparing } from './CameraPermissionPage';
import { CameraProtocolScreen } from './CameraProtocolScreen';
import { useCameraHub } from './useCameraHub';
import { useCameraPermission } from './useCameraPermission';

function CameraHub(props: CameraMeasurementScreenProps) {
  const db = useSQLiteContext();
  const { workspaceRole, preferences } = usePreferences();
  const scroll = useRef<ScrollView>(null);
  const scrollToTop = useCallback((animated: boolean) => scroll.current?.scrollTo({ y: 0, animated }), []);
  const { hub, state } = useCameraHub({ ...props, db, scrollToTop });
  const { width, height } = useWindowDimensions();
  const landscape = width > height;
  const result = state.phase === 'result';
  const cameraSize = landscape
    ? { width: width * (result ? 0.34 : 0.56) }
    : { height: Math.max(result ? 150 : 300, height * (result ? 0.22 : 0.43)) };

  // A protocol or jump screen stands in place of the hub's page, over the
  // hub's people and person; a jump screen the hub was opened for waits for
  // the people's first reading, so the person it was opened for is chosen.
  if (state.protocolKind !== null) {
    return (
      <CameraProtocolScreen
        key={state.protocolKind}
        kind={state.protocolKind}
        athletes={state.athletes}
        initialAthleteId={state.athlete?.id}
        onBack={hub.closeProtocol}
      />
    );
  }
  if (state.fieldKind !== null) {
    if (!state.peopleReady) return <CameraPreparing />;
    return <CameraFieldScreen key={state.fieldKind} kind={state.fieldKind} athletes={state.athletes} initialAthleteId={state.athlete?.id} onBack={hub.closeField} />;
  }
  return (
    <View style={[styles.page, landscape && styles.landscape]} testID="camera-hub">
      <View style={cameraSize}>
        <CameraHubCameraArea hub={hub} state={state} />
      </View>
      <ScrollView ref={scroll} style={styles.panel} contentContainerStyle={styles.panelContent}>
        {result ? (
          <CameraHubResult hub={hub} state={state} onClose={props.onBack} />
        ) : (
          <CameraHubPanel
            hub={hub}
            state={state}
            viewAvailable={PoseCameraView !== null}
            retest={props.allowedAthleteIds !== undefined}
            teacher={(workspaceRole ?? 'teacher') === 'teacher'}
            advanced={preferences.mode === 'advanced'}
          />
        )}
      </ScrollView>
    </View>
  );
}

export function CameraMeasurementScreen(props: CameraMeasurementScreenProps) {
  const { permission, ask, openSettings } = useCameraPermission();

  if (permission === null) return <CameraPreparing />;
  if (!permission.granted) {
    return <CameraPermissionPage canAskAgain={permission.canAskAgain} onAsk={ask} onOpenSettings={openSettings} onLeave={props.onBack} />;
  }
  return <CameraHub {...props} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  landscape: { flexDirection: 'row' },
  panel: { flex: 1 },
  panelContent: { padding: 16, paddingBottom: 32 },
});
