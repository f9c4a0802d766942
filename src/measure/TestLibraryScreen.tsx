// The "tests" tab: the illustrated library of the current workspace, with
// search and filter chips, or the guide of the selected test. Everything it
// shows ships with the app, so it works offline.
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { TestLibraryScreenProps } from '@/app/screenProps';
import { filterLibraryTests } from '@/catalogue/librarySearch';
import { libraryTests } from '@/catalogue/libraryTests';
import type { LibraryTest, LibraryWorkspace } from '@/catalogue/libraryTypes';
import { ALL_CATEGORIES } from '@/catalogue/libraryVocabulary';
import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { usePreferences } from '@/session/PreferencesProvider';
import { colors, radius } from '@/ui/theme';

import { Guide } from './TestGuide';
import { TestLibraryCard } from './TestLibraryCard';
import { TestLibraryGlyph } from './TestLibraryGlyph';
import { TestLibraryHeader, type LevelFilter } from './TestLibraryHeader';
import { libraryColumnCount, matchLibraryTests } from './testLibrarySearch';

export interface TestLibraryProps extends Omit<TestLibraryScreenProps, 'onStartTest' | 'onStartManualTest'> {
  onStartTest: (test: LibraryTest) => void;
  onStartManualTest?: (test: LibraryTest) => void;
}

export function TestLibraryScreen({ selectedTestId, onSelectTest, onStartTest, onStartManualTest }: TestLibraryProps) {
  const { workspaceRole } = usePreferences();
  const workspace: LibraryWorkspace = workspaceRole === 'coach' ? 'club' : 'school';
  // The filters live as long as the screen, so the grid comes back from a
  // guide as it was left; the selection itself is the shell's.
  const [query, setQuery] = useState('');
  const [category, setCategory] = useState<string>(ALL_CATEGORIES);
  const [level, setLevel] = useState<LevelFilter>('all');
  const [sport, setSport] = useState('all');

  const selected = libraryTests.find((test) => test.id === selectedTestId && test.workspaces.includes(workspace));
  if (selected) {
    return (
      <Guide
        key={selected.id}
        test={selected}
        workspace={workspace}
        onBack={() => onSelectTest(undefined)}
        onStart={() => onStartTest(selected)}
        onManual={onStartManualTest ? () => onStartManualTest(selected) : undefined}
      />
    );
  }
  return (
    <LibraryGrid
      workspace={workspace}
      query={query}
      category={category}
      level={level}
      sport={sport}
      onQuery={setQuery}
      onCategory={setCategory}
      onLevel={setLevel}
      onSport={setSport}
      onSelectTest={onSelectTest}
      onClearFilters={() => {
        setQuery('');
        setCategory(ALL_CATEGORIES);
        setLevel('all');
        setSport('all');
      }}
    />
  );
}

interface LibraryGridProps {
  workspace: LibraryWorkspace;
  query: string;
  category: string;
  level: LevelFilter;
  sport: string;
  onQuery: (query: string) => void;
  onCategory: (category: string) => void;
  onLevel: (level: LevelFilter) => void;
  onSport: (sport: string) => void;
  onSelectTest: (testId: string) => void;
  onClearFilters: () => void;
}

function LibraryGrid(props: LibraryGridProps) {
  const { workspace, query, category, level, sport } = props;
  const t = useT();
  const { width } = useWindowDimensions();
  const columns = libraryColumnCount(width);
  const shown = useMemo(
    () => matchLibraryTests(filterLibraryTests({ workspace, category, level, sport }), query, t),
    [workspace, category, level, sport, query, t],
  );

  return (
    <FlatList
      // A new column count needs a new list: the list cannot change it in place.
      key={`columns-${columns}`}
      testID="test-library"
      style={styles.page}
      contentContainerStyle={styles.content}
      data={shown}
      numColumns={columns}
      columnWrapperStyle={columns > 1 ? styles.row : undefined}
      keyExtractor={(test) => test.id}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={
        <TestLibraryHeader
          workspace={workspace}
          query={query}
          category={category}
          level={level}
          sport={sport}
          count={shown.length}
          onQuery={props.onQuery}
          onCategory={props.onCategory}
          onLevel={props.onLevel}
          onSport={props.onSport}
          onSelectTest={props.onSelectTest}
        />
      }
      ListHeaderComponentStyle={styles.header}
      ListEmptyComponent={<EmptyResult onClear={props.onClearFilters} />}
      renderItem={({ item }) => (
        <View style={[styles.cell, { maxWidth: `${100 / columns}%` }]} testID={`library-cell-${item.id}`}>
          <TestLibraryCard test={item} onPress={() => props.onSelectTest(item.id)} />
        </View>
      )}
    />
  );
}

function EmptyResult({ onClear }: { onClear: () => void }) {
  const t = useT();
  return (
    <View style={styles.empty} testID="library-empty">
      <TestLibraryGlyph name="search" size={30} color={colors.muted} />
      <Text style={styles.emptyTitle} accessibilityRole="header">
        Bu filtrelerle test bulunamadı
      </Text>
      <Text style={styles.emptyLine}>Arama kelimesini veya kategori seçimini değiştir.</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Filtreleri temizle')}
        onPress={onClear}
        style={({ pressed }) => [styles.emptyButton, pressed && styles.pressed]}>
        <Text style={styles.emptyButtonText}>Filtreleri temizle</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  content: { padding: 16, paddingBottom: 40, gap: 14, width: '100%', maxWidth: 1280, alignSelf: 'center' },
  header: { marginBottom: 2 },
  row: { gap: 14 },
  cell: { flex: 1 },
  empty: {
    alignItems: 'center',
    gap: 10,
    paddingVertical: 40,
    paddingHorizontal: 20,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  emptyTitle: { color: colors.ink, fontSize: 18, fontWeight: '800', textAlign: 'center' },
  emptyLine: { color: colors.muted, fontSize: 14, textAlign: 'center' },
  emptyButton: {
    marginTop: 6,
    paddingHorizontal: 20,
    minHeight: 46,
    justifyContent: 'center',
    borderRadius: radius.pill,
    backgroundColor: colors.forest,
  },
  emptyButtonText: { color: colors.surface, fontSize: 15, fontWeight: '800' },
  pressed: { opacity: 0.75 },
});
