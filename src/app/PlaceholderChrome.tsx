// Plain stand-ins for the header, the tab bar and the side rail, so the shell
// can be walked before their finished versions land.
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { AccountAvatar } from '@/ui/AccountAvatar';
import { BrandEmblem } from '@/ui/BrandEmblem';
import { colors } from '@/ui/theme';

import type { AppHeaderProps, NavigationBarProps } from './screenProps';
import { TAB_KEYS, type ScreenKey } from './screenKeys';

const tabLabels: Partial<Record<ScreenKey, string>> = {
  home: 'Bugün',
  athletes: 'Sporcular',
  tests: 'Testler',
  measurement: 'Ölçüm',
  analysis: 'Analiz',
};

export function PlaceholderHeader({ title, eyebrow, onMenu }: AppHeaderProps) {
  const t = useT();
  return (
    <View style={styles.header} testID="placeholder-header">
      <BrandEmblem size={36} />
      <View style={styles.headerText}>
        <Text translate={false} style={styles.eyebrow}>
          {t(eyebrow).toLocaleUpperCase()}
        </Text>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <AccountAvatar onPress={() => onMenu?.()} />
    </View>
  );
}

function Entries({ active, onChange, vertical }: NavigationBarProps & { vertical: boolean }) {
  const keys: readonly ScreenKey[] = vertical ? [...TAB_KEYS, 'profile'] : TAB_KEYS;
  return (
    <View style={vertical ? styles.rail : styles.tabs} testID={vertical ? 'placeholder-rail' : 'placeholder-tabs'}>
      {keys.map((key) => (
        <Pressable
          key={key}
          accessibilityRole="tab"
          accessibilityState={{ selected: active === key }}
          onPress={() => onChange(key)}
          style={[styles.entry, active === key && styles.entryActive]}>
          <Text style={[vertical ? styles.railLabel : styles.tabLabel, active === key && styles.labelActive]}>
            {tabLabels[key] ?? 'Profil'}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

export function PlaceholderTabs(props: NavigationBarProps) {
  return <Entries {...props} vertical={false} />;
}

export function PlaceholderRail(props: NavigationBarProps) {
  return <Entries {...props} vertical />;
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.canvas,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  headerText: { flex: 1 },
  eyebrow: { color: colors.muted, fontSize: 11, fontWeight: '700', letterSpacing: 0.6 },
  title: { color: colors.ink, fontSize: 18, fontWeight: '800' },
  tabs: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.line,
  },
  rail: { width: 168, backgroundColor: colors.forestDark, paddingVertical: 16, gap: 4 },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 52, paddingHorizontal: 8 },
  entryActive: { backgroundColor: colors.sage },
  tabLabel: { color: colors.muted, fontSize: 12, fontWeight: '700' },
  railLabel: { color: '#C6D8D1', fontSize: 14, fontWeight: '700' },
  labelActive: { color: colors.forest },
});
