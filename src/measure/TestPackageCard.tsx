// One saved package in the panel's row: its name, the delete control and one
// row per test in the package's order. A row opens that test's guide; a test
// that cannot be measured here now stays listed, greyed out and inert, so the
// user sees what the package was meant to hold.
import { Pressable, StyleSheet, View } from 'react-native';

import type { LibraryWorkspace } from '@/catalogue/libraryTypes';
import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { packageApplicability } from '@/sync/testPackageApplicability';
import type { TestPackage } from '@/sync/testPackageRecord';
import { colors, radius, shadow } from '@/ui/theme';

import { TestPackageGlyph } from './TestPackageGlyph';

export const UNKNOWN_PACKAGE_TEST = 'Katalogda bulunmayan test';

export interface TestPackageCardProps {
  pkg: TestPackage;
  workspace: LibraryWorkspace;
  onSelectTest: (testId: string) => void;
  onDelete: (pkg: TestPackage) => void;
}

export function TestPackageCard({ pkg, workspace, onSelectTest, onDelete }: TestPackageCardProps) {
  const t = useT();
  const entries = packageApplicability(pkg, workspace);
  return (
    <View style={styles.card} testID="test-package-card">
      <View style={styles.head}>
        <Text translate={false} style={styles.name} accessibilityRole="header" numberOfLines={2}>
          {pkg.name}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Paketi sil')}
          hitSlop={8}
          onPress={() => onDelete(pkg)}
          style={({ pressed }) => [styles.delete, pressed && styles.pressed]}>
          <TestPackageGlyph name="bin" size={18} color={colors.danger} />
        </Pressable>
      </View>
      <View style={styles.rows}>
        {entries.map((entry, index) => {
          const name = entry.test ? t(entry.test.name) : t(UNKNOWN_PACKAGE_TEST);
          const position = String(index + 1);
          return (
            <Pressable
              key={entry.id}
              accessibilityRole="button"
              accessibilityLabel={`${position}. ${name}`}
              aria-disabled={!entry.eligible}
              disabled={!entry.eligible}
              onPress={() => onSelectTest(entry.id)}
              style={({ pressed }) => [styles.row, !entry.eligible && styles.inert, pressed && styles.pressed]}>
              <View style={styles.position}>
                <Text translate={false} style={styles.positionText}>
                  {position}
                </Text>
              </View>
              <Text translate={false} style={styles.testName} numberOfLines={2}>
                {name}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.note}>Yaş ve ekipman uygunluğu ölçüm öncesinde yeniden kontrol edilir.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 270,
    padding: 14,
    gap: 10,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    ...shadow,
  },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  name: { flex: 1, color: colors.ink, fontSize: 16, fontWeight: '800', lineHeight: 21 },
  delete: { padding: 4, borderRadius: radius.sm },
  rows: { gap: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 40,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: radius.sm,
    backgroundColor: colors.sage,
  },
  inert: { opacity: 0.5 },
  position: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.forest,
  },
  positionText: { color: colors.surface, fontSize: 12, fontWeight: '800' },
  testName: { flex: 1, color: colors.ink, fontSize: 14, fontWeight: '700' },
  note: { color: colors.muted, fontSize: 12, lineHeight: 17 },
  pressed: { opacity: 0.7 },
});
