// The analysis tab's stand-in until the analysis screen lands: the people of
// the workspace as a row of names, and the lesson observation card of the
// one chosen, made afresh for every person as the analysis screen will.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AnalysisScreenProps } from '@/app/screenProps';
import { Text } from '@/i18n/Text';
import { usePreferences } from '@/session/PreferencesProvider';
import { useSQLiteContext } from '@/store/accountDatabaseContext';
import { listAthletes, type Athlete } from '@/store/athletes';
import { onDataChanged } from '@/store/dataChanged';
import { filterWorkspaceAthletes } from '@/store/workspaceGroupRules';
import { colors } from '@/ui/theme';

import { LessonObservationCard } from './LessonObservationCard';
import { LessonPill } from './LessonPill';

export function LessonObservationHarness({ wide }: AnalysisScreenProps) {
  const db = useSQLiteContext();
  const { workspaceRole } = usePreferences();
  const role = workspaceRole ?? 'teacher';
  const [people, setPeople] = useState<readonly Athlete[]>([]);
  const [chosenId, setChosenId] = useState<string | null>(null);

  useEffect(() => {
    let current = true;
    const read = () => {
      listAthletes(db).then(
        (list) => {
          if (current) setPeople(filterWorkspaceAthletes(list, role));
        },
        () => undefined,
      );
    };
    read();
    const stop = onDataChanged(read);
    return () => {
      current = false;
      stop();
    };
  }, [db, role]);

  const chosen = people.find((person) => person.id === chosenId) ?? people[0];

  return (
    <ScrollView contentContainerStyle={[styles.page, wide && styles.wide]} testID="lesson-harness">
      {people.length === 0 ? <Text style={styles.empty}>Henüz kişi yok.</Text> : null}
      <View style={styles.people} accessibilityRole="radiogroup">
        {people.map((person) => (
          <LessonPill
            key={person.id}
            label={person.name}
            translate={false}
            chosen={person.id === chosen?.id}
            disabled={false}
            onPress={() => setChosenId(person.id)}
          />
        ))}
      </View>
      {chosen ? <LessonObservationCard key={chosen.id} person={chosen} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 16 },
  wide: { maxWidth: 760, alignSelf: 'center', width: '100%' },
  people: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  empty: { color: colors.muted, fontSize: 14 },
});
