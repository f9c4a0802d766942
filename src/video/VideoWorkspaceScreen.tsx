// The video screen the shell mounts: it reads the people of the chosen group
// and stores timings; the review itself is VideoReviewScreen.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VideoWorkspaceScreenProps } from '@/app/screenProps';
import { Text } from '@/i18n/Text';
import { wallNow } from '@/platform/clock';
import { usePreferences } from '@/session/PreferencesProvider';
import { useSQLiteContext } from '@/store/accountDatabaseContext';
import { type Athlete, listAthletes } from '@/store/athletes';
import { onDataChanged } from '@/store/dataChanged';
import { localId } from '@/store/localId';
import { recordVideoTimingMeasurement } from '@/store/videoTimingWriter';
import { filterWorkspaceAthletes } from '@/store/workspaceGroupRules';
import { useSync } from '@/sync/SyncProvider';
import type { VideoTimingRecord } from '@/sync/videoTimingRecord';
import { colors } from '@/ui/theme';

import { REVIEW_LOAD_FAILED_MESSAGE } from './reviewTexts';
import { VideoReviewScreen } from './VideoReviewScreen';

// "video-", the milliseconds, "-" and eight random base-36 characters.
const RESULT_ID_CHARACTERS = 8;

export function VideoWorkspaceScreen({ groupKey, initialAthleteId, onBack }: VideoWorkspaceScreenProps) {
  const db = useSQLiteContext();
  const { workspaceRole } = usePreferences();
  const role = workspaceRole ?? 'teacher';
  const { refresh } = useSync();
  const [athletes, setAthletes] = useState<Athlete[] | null>(null);
  const [loadMessage, setLoadMessage] = useState('');
  // One result id per person and record for the screen's life, so a retry or
  // a second save of the same timing can never store it twice.
  const resultIds = useRef(new Map<string, string>());

  useEffect(() => {
    let current = true;
    const load = () => {
      listAthletes(db).then(
        (all) => {
          if (current) setAthletes(filterWorkspaceAthletes(all, role, groupKey));
        },
        () => {
          if (current) setLoadMessage(REVIEW_LOAD_FAILED_MESSAGE);
        },
      );
    };
    load();
    const stopListening = onDataChanged(load);
    return () => {
      current = false;
      stopListening();
    };
  }, [db, role, groupKey]);

  const saveTiming = useCallback(
    async (athlete: Athlete, timing: VideoTimingRecord): Promise<string> => {
      const key = JSON.stringify([athlete.id, timing]);
      let id = resultIds.current.get(key);
      if (id === undefined) {
        id = localId('video', wallNow(), RESULT_ID_CHARACTERS);
        resultIds.current.set(key, id);
      }
      await recordVideoTimingMeasurement(db, athlete, timing, id);
      void refresh();
      return id;
    },
    [db, refresh],
  );

  if (athletes === null) {
    return (
      <View style={styles.loading} testID="video-workspace-loading">
        <Text style={styles.loadingText}>{loadMessage === '' ? 'Kayıtlar yükleniyor…' : loadMessage}</Text>
      </View>
    );
  }
  return <VideoReviewScreen athletes={athletes} initialAthleteId={initialAthleteId} onBack={onBack} onSaveTiming={saveTiming} />;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  loadingText: { color: colors.muted, fontSize: 15, textAlign: 'center' },
});
