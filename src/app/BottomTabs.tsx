// The tab bar of narrow windows: the five primary screens, the library
// raised in the middle as the primary tab.
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { usePreferences } from '@/session/PreferencesProvider';
import { Icon } from '@/ui/Icon';
import { colors, radius, shadow } from '@/ui/theme';

import { tabEntries, type NavigationEntry } from './navigationEntries';
import type { NavigationBarProps } from './screenProps';

export function BottomTabs({ active, onChange }: NavigationBarProps) {
  const { workspaceRole } = usePreferences();
  return (
    <View style={styles.bar} accessibilityRole="tablist" testID="bottom-tabs">
      {tabEntries(workspaceRole).map((entry) => (
        <Tab key={entry.key} entry={entry} selected={active === entry.key} onPress={() => onChange(entry.key)} />
      ))}
    </View>
  );
}

function Tab({ entry, selected, onPress }: { entry: NavigationEntry; selected: boolean; onPress: () => void }) {
  const t = useT();
  const primary = entry.key === 'tests';
  const tint = selected ? colors.forest : colors.muted;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={t(entry.label)}
      aria-selected={selected}
      onPress={onPress}
      testID={`tab-${entry.key}`}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}>
      {primary ? (
        // The library keeps its lime look whether or not it is the open screen.
        <View style={styles.primaryCircle} testID="tab-tests-primary">
          <Icon name={entry.icon} size={24} color={colors.forestDark} />
        </View>
      ) : (
        <View style={[styles.pill, selected && styles.pillSelected]}>
          <Icon name={entry.icon} size={21} color={tint} />
        </View>
      )}
      <Text style={[styles.label, { color: primary ? colors.forest : tint }]} numberOfLines={1}>
        {entry.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.line,
    paddingTop: 6,
    paddingBottom: 6,
  },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: 3, minHeight: 52 },
  pressed: { opacity: 0.7 },
  pill: { width: 52, height: 30, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  pillSelected: { backgroundColor: colors.sage },
  primaryCircle: {
    width: 54,
    height: 54,
    borderRadius: 27,
    marginTop: -26,
    backgroundColor: colors.lime,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 4,
    borderColor: colors.surface,
    ...shadow,
  },
  label: { fontSize: 11, fontWeight: '700' },
});
