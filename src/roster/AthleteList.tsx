// The roster's list card: the count of the people shown, one row per person
// (initials, name, group, last result), or the sentence that says why no one
// is shown.
import { Pressable, StyleSheet, View } from 'react-native';

import { resultLineText } from '@/i18n/resultLine';
import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import type { Athlete } from '@/store/athletes';
import { Surface } from '@/ui/Surface';
import { colors, radius } from '@/ui/theme';

import { RosterGlyph } from './RosterGlyph';
import type { RosterWords } from './rosterWords';

export interface AthleteListProps {
  people: readonly Athlete[];
  words: RosterWords;
  /** Which sentence an empty list shows. */
  searching: boolean;
  groupSelected: boolean;
  onOpen(person: Athlete): void;
}

export function AthleteList({ people, words, searching, groupSelected, onOpen }: AthleteListProps) {
  const t = useT();
  let emptyLine = words.emptyNoGroup;
  if (searching) emptyLine = 'Adı daha kısa yazarak tekrar dene.';
  else if (groupSelected) emptyLine = words.emptyInGroup;

  return (
    <Surface style={styles.card}>
      <View style={styles.head}>
        <Text style={styles.count} testID="roster-count">
          {people.length}
          {` ${words.listTail}`}
        </Text>
        <Text style={styles.hint}>Profile dokunarak ölçüm geçmişini aç.</Text>
      </View>
      {people.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyTitle}>{words.emptyTitle}</Text>
          <Text style={styles.emptyLine}>{emptyLine}</Text>
        </View>
      ) : (
        people.map((person) => (
          <Pressable
            key={person.id}
            accessibilityRole="button"
            accessibilityLabel={`${person.name} · ${person.groupName} · ${resultLineText(person.lastResult, t)}`}
            onPress={() => onOpen(person)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
            <View style={styles.badge}>
              <Text translate={false} style={styles.badgeText}>
                {person.initials}
              </Text>
            </View>
            <View style={styles.texts}>
              <Text translate={false} style={styles.name}>
                {person.name}
              </Text>
              <View style={styles.groupBadge}>
                <Text translate={false} numberOfLines={1} style={styles.groupText}>
                  {person.groupName}
                </Text>
              </View>
              <Text translate={false} numberOfLines={1} style={styles.result}>
                {resultLineText(person.lastResult, t)}
              </Text>
            </View>
            <RosterGlyph name="chevron" color={colors.muted} />
          </Pressable>
        ))
      )}
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  head: { padding: 16, gap: 4, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  count: { color: colors.ink, fontSize: 16, fontWeight: '800' },
  hint: { color: colors.muted, fontSize: 13 },
  empty: { padding: 24, alignItems: 'center', gap: 6 },
  emptyTitle: { color: colors.ink, fontSize: 16, fontWeight: '800' },
  emptyLine: { color: colors.muted, fontSize: 14, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  badge: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.sage },
  badgeText: { color: colors.forest, fontSize: 15, fontWeight: '800' },
  texts: { flex: 1, gap: 3, alignItems: 'flex-start' },
  name: { color: colors.ink, fontSize: 16, fontWeight: '700' },
  groupBadge: { maxWidth: '100%', paddingHorizontal: 8, paddingVertical: 2, borderRadius: radius.pill, backgroundColor: colors.limeSoft },
  groupText: { color: colors.forest, fontSize: 12, fontWeight: '700' },
  result: { color: colors.muted, fontSize: 13 },
  pressed: { opacity: 0.75 },
});
