// The header above every screen but home: the emblem, the screen's eyebrow
// and title, the sync chip and the account button.
import { StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { useLanguage, useT } from '@/i18n/useT';
import { AccountAvatar } from '@/ui/AccountAvatar';
import { BrandEmblem } from '@/ui/BrandEmblem';
import { colors } from '@/ui/theme';

import { displayUpperCase } from './displayUpperCase';
import { useHeaderSync } from './headerSync';
import { HeaderTitle } from './HeaderTitle';
import type { AppHeaderProps } from './screenProps';
import { SyncChip } from './SyncChip';

export function AppHeader({ title, eyebrow, compact = false, onMenu }: AppHeaderProps) {
  const t = useT();
  const language = useLanguage();
  const sync = useHeaderSync();
  return (
    <View style={[styles.header, compact && styles.compact]} testID="app-header">
      <View style={styles.lead}>
        <BrandEmblem size={36} />
        <View style={styles.texts}>
          <Text translate={false} style={styles.eyebrow} numberOfLines={1}>
            {displayUpperCase(t(eyebrow), language)}
          </Text>
          <HeaderTitle title={title} />
        </View>
      </View>
      <View style={styles.trail}>
        <SyncChip
          label={sync.label}
          detail={sync.detail}
          tone={sync.tone}
          busy={sync.busy}
          onPress={() => askForRun(sync.refresh)}
        />
        <AccountAvatar onPress={() => onMenu?.()} />
      </View>
    </View>
  );
}

// A failed run shows in the chip's own status; the press itself never throws.
function askForRun(refresh: () => unknown): void {
  Promise.resolve()
    .then(refresh)
    .catch(() => undefined);
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.canvas,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  compact: { paddingHorizontal: 24 },
  lead: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, minWidth: 0 },
  texts: { flex: 1, minWidth: 0 },
  eyebrow: { color: colors.muted, fontSize: 11, fontWeight: '700', letterSpacing: 0.6 },
  trail: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
