// The header's synchronisation chip: the sync cycle's short status, green
// once the account holds everything, amber otherwise; a press asks for a run.
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { Icon } from '@/ui/Icon';
import { colors, radius } from '@/ui/theme';

import type { HeaderSyncTone } from './headerSync';

/** Below this window width the chip shows its icon only, on a full-size touch target. */
export const CHIP_LABEL_WIDTH = 430;

export interface SyncChipProps {
  label: string;
  detail: string;
  tone: HeaderSyncTone;
  busy: boolean;
  onPress: () => void;
}

export function SyncChip({ label, detail, tone, busy, onPress }: SyncChipProps) {
  const t = useT();
  const { width } = useWindowDimensions();
  const iconOnly = width < CHIP_LABEL_WIDTH;
  const synced = tone === 'success';
  const foreground = synced ? colors.success : colors.amber;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${t(label)}. ${t(detail)} ${t('Yeniden kontrol et')}`}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      testID="sync-chip"
      style={({ pressed }) => [
        styles.chip,
        { backgroundColor: synced ? colors.sage : colors.amberSoft },
        iconOnly && styles.iconOnly,
        (pressed || busy) && styles.dimmed,
      ]}>
      <Icon name={synced ? 'cloud' : 'cloudOff'} size={18} color={foreground} />
      {iconOnly ? null : (
        <Text style={[styles.label, { color: foreground }]} numberOfLines={1}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: 12,
    borderRadius: radius.pill,
  },
  iconOnly: { minHeight: 44, minWidth: 44, paddingHorizontal: 0, justifyContent: 'center' },
  label: { fontSize: 13, fontWeight: '700' },
  dimmed: { opacity: 0.6 },
});
