// The head of the library grid, scrolling with the cards: the hero, the test
// packages, the search box, the level, category and club sport chips and
// the count of shown tests.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { libraryCategories, libraryLevelWords, librarySports } from '@/catalogue/libraryVocabulary';
import type { LibraryLevel, LibraryWorkspace } from '@/catalogue/libraryTypes';
import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { colors, radius } from '@/ui/theme';

import { Chip } from './TestLibraryChip';
import { TestLibraryGlyph } from './TestLibraryGlyph';
import { TestLibraryPackages } from './TestLibraryPackages';

export type LevelFilter = 'all' | LibraryLevel;

const levels: readonly LevelFilter[] = ['all', 'basic', 'advanced'];

export interface TestLibraryHeaderProps {
  workspace: LibraryWorkspace;
  query: string;
  category: string;
  level: LevelFilter;
  sport: string;
  count: number;
  onQuery: (query: string) => void;
  onCategory: (category: string) => void;
  onLevel: (level: LevelFilter) => void;
  onSport: (sport: string) => void;
  onSelectTest: (testId: string) => void;
}

export function TestLibraryHeader(props: TestLibraryHeaderProps) {
  const { workspace, query, category, level, sport, count } = props;
  const t = useT();
  const club = workspace === 'club';
  const [searchFocused, setSearchFocused] = useState(false);
  return (
    <View style={styles.header}>
      <View style={styles.hero}>
        <View style={styles.heroMark}>
          <TestLibraryGlyph name="book" size={22} color={colors.lime} />
        </View>
        <Text style={styles.eyebrow}>{club ? 'KULÜP TEST KÜTÜPHANESİ' : 'OKUL TEST KÜTÜPHANESİ'}</Text>
        <Text style={styles.heroTitle} accessibilityRole="header">
          Doğru testi keşfet.
        </Text>
        <Text style={styles.heroLine}>
          {club ? 'Takımın için görsel performans rehberleri.' : 'Öğrencilerin için görsel uygulama rehberleri.'}
        </Text>
        <Text style={styles.heroSmall}>Tamamen ücretsiz · Çevrimdışı rehber</Text>
      </View>

      <TestLibraryPackages workspace={workspace} onSelectTest={props.onSelectTest} />

      <View style={[styles.search, searchFocused && styles.searchFocused]}>
        <TestLibraryGlyph name="search" size={18} color={colors.muted} />
        <TextInput
          accessibilityLabel={t('Test ara')}
          placeholder={t('Test, hedef veya ekipman ara…')}
          placeholderTextColor={colors.muted}
          autoCorrect={false}
          autoCapitalize="none"
          value={query}
          onChangeText={props.onQuery}
          onFocus={() => setSearchFocused(true)}
          onBlur={() => setSearchFocused(false)}
          style={styles.searchInput}
        />
        {query !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Aramayı temizle')}
            onPress={() => props.onQuery('')}
            hitSlop={8}
            style={styles.clear}>
            <TestLibraryGlyph name="clear" size={20} color={colors.muted} />
          </Pressable>
        ) : null}
      </View>

      <View style={styles.chipRow}>
        {levels.map((value) => (
          <Chip key={value} label={libraryLevelWords[value]} selected={level === value} onPress={() => props.onLevel(value)} />
        ))}
      </View>

      <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.chipRow}>
        {libraryCategories.map((value) => (
          <Chip key={value} label={value} selected={category === value} onPress={() => props.onCategory(value)} />
        ))}
      </ScrollView>

      {club ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.chipRow}>
          <Chip label="Tüm branşlar" selected={sport === 'all'} onPress={() => props.onSport('all')} />
          {librarySports.map((entry) => (
            <Chip key={entry.value} label={entry.label} selected={sport === entry.value} onPress={() => props.onSport(entry.value)} />
          ))}
        </ScrollView>
      ) : null}

      <View style={styles.countRow}>
        <Text translate={false} style={styles.count} testID="library-count" accessibilityLiveRegion="polite">
          {`${count} ${t('test gösteriliyor')}`}
        </Text>
        <Text style={styles.countAside}>İncele · Uygula</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { gap: 14, paddingBottom: 4 },
  hero: { backgroundColor: colors.forestDark, borderRadius: radius.lg, padding: 20, gap: 6 },
  heroMark: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: colors.forestSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  eyebrow: { color: colors.lime, fontSize: 12, fontWeight: '800', letterSpacing: 1.2 },
  heroTitle: { color: colors.surface, fontSize: 26, fontWeight: '900' },
  heroLine: { color: colors.limeSoft, fontSize: 15, lineHeight: 21 },
  heroSmall: { color: colors.limeSoft, fontSize: 12, opacity: 0.75, marginTop: 4 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    minHeight: 50,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  // The box shows focus with its border; the field's own outline would draw a second frame inside it.
  searchFocused: { borderColor: colors.forest, borderWidth: 1.5 },
  searchInput: { flex: 1, color: colors.ink, fontSize: 16, paddingVertical: 12, outlineStyle: 'solid', outlineWidth: 0 },
  clear: { padding: 2 },
  chipRow: { flexDirection: 'row', flexWrap: 'nowrap', gap: 8 },
  countRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  count: { color: colors.ink, fontSize: 14, fontWeight: '800' },
  countAside: { color: colors.muted, fontSize: 13, fontWeight: '600' },
});
