// The user's saved test packages above the library grid: a named, ordered
// list of library tests to reuse at the next measurement. The panel writes to
// the account database only and leaves the upload to the sync cycle, which it
// asks for a run after every change.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { LibraryWorkspace } from '@/catalogue/libraryTypes';
import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { alertService } from '@/platform/alert';
import { useSQLiteContext } from '@/store/accountDatabaseContext';
import { onDataChanged } from '@/store/dataChanged';
import { listTestPackages, PACKAGE_REMOVE_FAILED_MESSAGE, removeTestPackage, saveTestPackage } from '@/store/testPackages';
import type { TestPackage } from '@/sync/testPackageRecord';
import { useSync } from '@/sync/SyncProvider';
import { colors, radius } from '@/ui/theme';

import { TestPackageCard } from './TestPackageCard';
import { TestPackageGlyph } from './TestPackageGlyph';
import { TestPackageSheet } from './TestPackageSheet';
import { togglePackagePick } from './testPackagePanelPicks';

export const PACKAGES_READ_FAILED_MESSAGE = 'Test paketleri okunamadı. Yeniden dene.';
export const PACKAGE_SAVE_FAILED_MESSAGE = 'Paket kaydedilemedi. Yeniden dene.';

export interface TestPackagesPanelProps {
  workspace: LibraryWorkspace;
  onSelectTest: (testId: string) => void;
}

export function TestPackagesPanel({ workspace, onSelectTest }: TestPackagesPanelProps) {
  const db = useSQLiteContext();
  const { refresh } = useSync();
  const t = useT();

  const [packages, setPackages] = useState<readonly TestPackage[]>([]);
  const [reload, setReload] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [name, setName] = useState('');
  const [picks, setPicks] = useState<readonly string[]>([]);
  const [busy, setBusy] = useState(false);
  // One text serves the panel and the sheet.
  const [error, setError] = useState('');

  // The state flag trails a quick second press; the ref does not.
  const saving = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => onDataChanged(() => setReload((count) => count + 1)), []);

  useEffect(() => {
    // Only the newest read lands: a new read or leaving the panel turns this one stale.
    let current = true;
    listTestPackages(db, workspace).then(
      (list) => {
        if (current) setPackages(list);
      },
      () => {
        // The list shown before stays.
        if (current) setError(PACKAGES_READ_FAILED_MESSAGE);
      },
    );
    return () => {
      current = false;
    };
  }, [db, workspace, reload]);

  // The run's outcome shows on the sync chip; the panel does not wait for it.
  const askForSync = useCallback(() => {
    refresh().catch(() => undefined);
  }, [refresh]);

  const openSheet = () => {
    setError('');
    setSheetOpen(true);
  };
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    setBusy(true);
    setError('');
    try {
      // No id: every save makes a new package; a saved one is never edited.
      await saveTestPackage(db, { name, workspace, testIds: picks });
      if (!mounted.current) return;
      setSheetOpen(false);
      setName('');
      setPicks([]);
      askForSync();
    } catch (failure) {
      if (!mounted.current) return;
      setError(failure instanceof Error && failure.message !== '' ? failure.message : PACKAGE_SAVE_FAILED_MESSAGE);
    } finally {
      saving.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const remove = (pkg: TestPackage) => {
    removeTestPackage(db, pkg).then(
      () => askForSync(),
      () => {
        if (mounted.current) setError(PACKAGE_REMOVE_FAILED_MESSAGE);
      },
    );
  };

  const confirmRemove = (pkg: TestPackage) => {
    alertService.show(t('Test paketi silinsin mi?'), t('Ölçüm sonuçların korunur. Yalnız bu paket kaldırılır.'), [
      { text: t('Vazgeç'), style: 'cancel' },
      { text: t('Sil'), style: 'destructive', onPress: () => remove(pkg) },
    ]);
  };

  return (
    <View style={styles.panel} testID="test-packages-panel">
      <View style={styles.head}>
        <View style={styles.mark}>
          <TestPackageGlyph name="package" size={20} color={colors.forest} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Test paketlerim
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Paket oluştur')}
          onPress={openSheet}
          style={({ pressed }) => [styles.create, pressed && styles.pressed]}>
          <TestPackageGlyph name="folderPlus" size={18} color={colors.surface} />
          <Text style={styles.createLabel}>Paket oluştur</Text>
        </Pressable>
      </View>
      <Text style={styles.line}>Testlerini bir kez seç, aynı paketi sonraki ölçümde yeniden kullan.</Text>

      {packages.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.cards}>
          {packages.map((pkg) => (
            <TestPackageCard key={pkg.id} pkg={pkg} workspace={workspace} onSelectTest={onSelectTest} onDelete={confirmRemove} />
          ))}
        </ScrollView>
      ) : (
        <Text style={styles.empty}>Henüz kayıtlı test paketin yok.</Text>
      )}

      {!sheetOpen && error !== '' ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}

      <TestPackageSheet
        visible={sheetOpen}
        workspace={workspace}
        name={name}
        picks={picks}
        busy={busy}
        error={error}
        onName={setName}
        onTogglePick={(testId) => setPicks((current) => togglePackagePick(current, testId))}
        onSave={() => void save()}
        onClose={closeSheet}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    gap: 10,
    padding: 16,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  mark: {
    width: 36,
    height: 36,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.sage,
  },
  title: { flex: 1, color: colors.ink, fontSize: 17, fontWeight: '900' },
  create: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    backgroundColor: colors.forest,
  },
  createLabel: { color: colors.surface, fontSize: 14, fontWeight: '800' },
  line: { color: colors.muted, fontSize: 13, lineHeight: 19 },
  // Room below for the cards' shadow, which the row would otherwise clip; each card keeps its own height.
  cards: { gap: 12, alignItems: 'flex-start', paddingTop: 4, paddingBottom: 14, paddingRight: 4 },
  empty: { color: colors.muted, fontSize: 14, fontStyle: 'italic' },
  error: { color: colors.danger, fontSize: 13, lineHeight: 18 },
  pressed: { opacity: 0.75 },
});
