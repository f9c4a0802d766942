// The upload state of this device's records, as the sync cycle words it; a
// press asks for one run (the cycle decides what runs).
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import type { SyncContext } from '@/sync/SyncProvider';
import { colors } from '@/ui/theme';

import { ProfileGlyph } from './ProfileGlyph';

export type ProfileSyncState = Pick<SyncContext, 'label' | 'detail' | 'tone' | 'busy' | 'refresh'>;

export function ProfileSyncNotice({ sync }: { sync: ProfileSyncState }) {
  const { label, detail, tone, busy, refresh } = sync;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }} aria-disabled={busy} aria-busy={busy}
      disabled={busy}
      onPress={() => void refresh()}
      testID="profile-sync-notice"
      style={({ pressed }) => [styles.card, (pressed || busy) && styles.dimmed]}>
      <ProfileGlyph name="cloud" color={tone === 'warning' ? colors.amber : colors.success} size={24} />
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.detail}>{detail}</Text>
        <Text style={styles.hint}>Yeniden kontrol etmek için dokun.</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 16,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.sageStrong,
    backgroundColor: colors.sage,
  },
  dimmed: { opacity: 0.6 },
  texts: { flex: 1, gap: 3 },
  label: { color: colors.ink, fontSize: 15, fontWeight: '800' },
  detail: { color: colors.ink, fontSize: 13, lineHeight: 18 },
  hint: { color: colors.muted, fontSize: 12 },
});
