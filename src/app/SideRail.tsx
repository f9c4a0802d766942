// The side rail of wide windows: the primary screens, in the advanced mode
// the tools that mode opens, and the profile.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { usePreferences } from '@/session/PreferencesProvider';
import { Icon, type IconName } from '@/ui/Icon';
import { colors, radius } from '@/ui/theme';

import { railEntries } from './navigationEntries';
import type { NavigationBarProps } from './screenProps';

const RAIL_WIDTH = 200;
const QUIET = '#C6D8D1';

export function SideRail({ active, onChange }: NavigationBarProps) {
  const { workspaceRole, preferences } = usePreferences();
  return (
    <View style={styles.rail} testID="side-rail">
      <View style={styles.brand}>
        <Text translate={false} style={styles.brandText}>
          QÖ
        </Text>
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent} accessibilityRole="tablist">
        {railEntries(workspaceRole, preferences.mode).map((entry) => (
          <RailItem
            key={entry.key}
            role="tab"
            label={entry.label}
            icon={entry.icon}
            selected={active === entry.key}
            onPress={() => onChange(entry.key)}
          />
        ))}
      </ScrollView>
      <RailItem
        role="button"
        label="Profil"
        icon="gear"
        selected={active === 'profile'}
        onPress={() => onChange('profile')}
      />
      {/* A fixed caption of the rail; it does not follow the app version. */}
      <Text translate={false} style={styles.caption}>
        RURU · 1.0
      </Text>
    </View>
  );
}

interface RailItemProps {
  role: 'tab' | 'button';
  label: string;
  icon: IconName;
  selected: boolean;
  onPress: () => void;
}

function RailItem({ role, label, icon, selected, onPress }: RailItemProps) {
  const t = useT();
  const tint = selected ? colors.forestDark : QUIET;
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={t(label)}
      aria-selected={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.item, selected && styles.itemSelected, pressed && !selected && styles.pressed]}>
      <Icon name={icon} size={20} color={tint} />
      <Text style={[styles.itemLabel, { color: tint }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  rail: { width: RAIL_WIDTH, backgroundColor: colors.forestDark, paddingHorizontal: 12, paddingVertical: 16, gap: 6 },
  brand: {
    alignSelf: 'flex-start',
    marginHorizontal: 6,
    marginBottom: 12,
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: colors.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brandText: { color: colors.forestDark, fontSize: 16, fontWeight: '900' },
  list: { flex: 1 },
  listContent: { gap: 4 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 46,
    paddingHorizontal: 12,
    borderRadius: radius.sm,
  },
  itemSelected: { backgroundColor: colors.lime },
  pressed: { backgroundColor: 'rgba(255,255,255,0.08)' },
  itemLabel: { flex: 1, fontSize: 14, fontWeight: '700' },
  caption: { color: QUIET, opacity: 0.7, fontSize: 11, fontWeight: '700', letterSpacing: 1, marginTop: 8, marginHorizontal: 6 },
});
