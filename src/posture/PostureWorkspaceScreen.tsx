// The entry of posture observation: the observations of the people the user
// may see, newest first, and the start of a new one. The shell mounts it for
// its "posture" screen key.
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { PostureWorkspaceScreenProps } from '@/app/screenProps';
import { CameraButton } from '@/camera/CameraButton';
import { localDayText } from '@/i18n/localDay';
import { Text } from '@/i18n/Text';
import { usePreferences } from '@/session/PreferencesProvider';
import { useSQLiteContext } from '@/store/accountDatabaseContext';
import { type Athlete, listAthletes } from '@/store/athletes';
import { listPostureObservations, migratePostureObservations, savePostureObservation } from '@/store/postureObservations';
import { filterWorkspaceAthletes } from '@/store/workspaceGroupRules';
import type { PostureObservation } from '@/sync/postureObservation';
import type { PostureRecord } from '@/sync/postureRecord';
import { useSync } from '@/sync/SyncProvider';
import { Surface } from '@/ui/Surface';
import { colors, radius } from '@/ui/theme';

import { historyMeasure } from './postureNumbers';
import { PostureScreen } from './PostureScreen';

function failureText(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : String(error);
}

function ObservationCard({ observation, name, language }: { observation: PostureObservation; name: string; language: string }) {
  const [front, side] = observation.record.captures;
  const pair = (a: unknown, b: unknown, unit: string) => `${historyMeasure(a, language)}° / ${historyMeasure(b, language)}${unit}`;
  return (
    <Surface style={styles.card}>
      <View style={styles.cardHead}>
        <Text style={styles.name} translate={false}>
          {name}
        </Text>
        <Text style={styles.date} translate={false}>
          {localDayText(observation.createdAt, language)}
        </Text>
      </View>
      <Text style={styles.caption}>Önden omuz / kalça çizgisi eğimi</Text>
      <Text style={styles.values} translate={false}>
        {pair(front.shoulderTiltDeg, front.hipTiltDeg, '°')}
      </Text>
      <Text style={styles.caption}>Yandan gövde çizgisi eğimi / kulak–omuz ofseti</Text>
      <Text style={styles.values} translate={false}>
        {pair(side.trunkTiltDeg, side.earShoulderOffsetPct, '%')}
      </Text>
      <Text style={styles.note}>2B gözlem · Uygulayıcı onaylı</Text>
    </Surface>
  );
}

export function PostureWorkspaceScreen({ groupKey, initialAthleteId, onBack }: PostureWorkspaceScreenProps) {
  const db = useSQLiteContext();
  const { workspaceRole, preferences } = usePreferences();
  const role = workspaceRole ?? 'teacher';
  const { refresh } = useSync();
  const [people, setPeople] = useState<Athlete[]>([]);
  const [observations, setObservations] = useState<PostureObservation[]>([]);
  const [capturing, setCapturing] = useState(false);
  const [message, setMessage] = useState('');
  const [loads, setLoads] = useState(0);

  useEffect(() => {
    let current = true;
    (async () => {
      try {
        await migratePostureObservations(db);
        const visible = filterWorkspaceAthletes(await listAthletes(db), role, groupKey);
        if (!current) return;
        setPeople(visible);
        const ids = new Set(visible.map((athlete) => athlete.id));
        const listed = (await listPostureObservations(db)).filter((observation) => ids.has(observation.athleteId));
        if (!current) return;
        setObservations(listed);
        // A load that succeeds clears the sentence an earlier failure left.
        setMessage('');
      } catch (error) {
        if (current) setMessage(failureText(error));
      }
    })();
    return () => {
      current = false;
    };
  }, [db, role, groupKey, loads]);

  const save = useCallback(
    async (person: Athlete, record: PostureRecord) => {
      const saved = await savePostureObservation(db, person, record);
      void refresh();
      return saved;
    },
    [db, refresh],
  );

  if (capturing) {
    return (
      <PostureScreen
        athletes={people}
        initialAthleteId={initialAthleteId}
        onBack={() => {
          setCapturing(false);
          setLoads((count) => count + 1);
        }}
        onSave={save}
      />
    );
  }

  const names = new Map(people.map((athlete) => [athlete.id, athlete.name]));
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="posture-workspace">
      <Pressable accessibilityRole="button" onPress={onBack} style={styles.back}>
        <Text style={styles.backLabel}>← Geri</Text>
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        Vücut postürü · Gözlem pilotu
      </Text>
      <Text style={styles.intro}>
        Önden ve yandan duruşu iki boyutlu kamera görüntüsünde gözlemle. Sonuçlar tanı veya sağlık puanı değildir; kamera açısı ve duruş koşulları sonucu etkiler.
      </Text>
      <CameraButton label="Yeni postür gözlemi" onPress={() => setCapturing(true)} />
      {message !== '' ? (
        <Text style={styles.message} accessibilityLiveRegion="polite" aria-live="polite" translate={false} testID="posture-workspace-message">
          {message}
        </Text>
      ) : null}
      <Text style={styles.heading} accessibilityRole="header">
        Gözlem geçmişi
      </Text>
      {observations.length === 0 ? <Text style={styles.intro}>Henüz postür gözlemi yok.</Text> : null}
      {observations.map((observation) => (
        <ObservationCard key={observation.id} observation={observation} name={names.get(observation.athleteId) ?? ''} language={preferences.language} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  content: { padding: 16, gap: 14, paddingBottom: 32 },
  back: { alignSelf: 'flex-start', paddingVertical: 6 },
  backLabel: { color: colors.forest, fontWeight: '700', fontSize: 15 },
  title: { color: colors.ink, fontSize: 24, fontWeight: '800' },
  intro: { color: colors.muted, fontSize: 14, lineHeight: 20 },
  heading: { color: colors.ink, fontSize: 18, fontWeight: '800', marginTop: 8 },
  message: { color: colors.danger, fontSize: 14, lineHeight: 20 },
  card: { padding: 16, gap: 6, borderRadius: radius.lg },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', gap: 8, flexWrap: 'wrap' },
  name: { color: colors.ink, fontSize: 16, fontWeight: '800' },
  date: { color: colors.muted, fontSize: 13 },
  caption: { color: colors.muted, fontSize: 13, marginTop: 4 },
  values: { color: colors.ink, fontSize: 17, fontWeight: '700' },
  note: { color: colors.success, fontSize: 12, fontWeight: '700', marginTop: 4 },
});
