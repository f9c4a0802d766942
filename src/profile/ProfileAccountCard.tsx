// The account card: who is signed in, as what, and whether the work stays
// on this device (guest) or belongs to a session.
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import type { AccountUser } from '@/session/accountUser';
import { Surface } from '@/ui/Surface';
import { colors, radius } from '@/ui/theme';

import { accountRoleLabel, profileBadgeInitials, profileDisplayName } from './profileAccount';
import { ProfileGlyph } from './ProfileGlyph';

export interface ProfileAccountCardProps {
  user: AccountUser | null;
  guest: boolean;
}

export function ProfileAccountCard({ user, guest }: ProfileAccountCardProps) {
  const t = useT();
  const name = user?.name ?? '';
  const email = user?.email ?? '';
  const picture = typeof user?.picture === 'string' && user.picture !== '' ? user.picture : null;
  // A picture that failed to load gives way to the badge until the address changes.
  const [failedPicture, setFailedPicture] = useState<string | null>(null);
  const detail = guest
    ? t('Çevrimdışı misafir')
    : `${t(accountRoleLabel(user?.role))}${email !== '' ? ` · ${email}` : ''}`;

  return (
    <Surface style={styles.card}>
      {picture !== null && picture !== failedPicture ? (
        <Image
          source={{ uri: picture }}
          style={styles.avatar}
          onError={() => setFailedPicture(picture)}
          testID="profile-avatar-picture"
        />
      ) : (
        <View style={[styles.avatar, styles.badge]} testID="profile-avatar-badge">
          <Text translate={false} style={styles.initials}>
            {profileBadgeInitials(name)}
          </Text>
        </View>
      )}
      <View style={styles.texts}>
        <Text translate={false} style={styles.name} numberOfLines={2}>
          {/* The guest's name is the app's own text; an account's name is the person's. */}
          {guest ? t(profileDisplayName(name)) : profileDisplayName(name)}
        </Text>
        <Text translate={false} style={styles.detail} numberOfLines={2}>
          {detail}
        </Text>
        <View style={styles.chip}>
          <ProfileGlyph name="shieldCheck" color={colors.success} size={14} />
          <Text style={styles.chipLabel}>{guest ? 'Yerel' : 'Oturum açık'}</Text>
        </View>
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 18 },
  avatar: { width: 60, height: 60, borderRadius: 30 },
  badge: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.forest },
  initials: { color: colors.lime, fontSize: 20, fontWeight: '800' },
  texts: { flex: 1, gap: 4, alignItems: 'flex-start' },
  name: { color: colors.ink, fontSize: 18, fontWeight: '800' },
  detail: { color: colors.muted, fontSize: 13, lineHeight: 18 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    marginTop: 2,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: radius.pill,
    backgroundColor: colors.sage,
  },
  chipLabel: { color: colors.success, fontSize: 12, fontWeight: '800' },
});
