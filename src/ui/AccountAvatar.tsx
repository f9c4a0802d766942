// The account button of the header and the home hero: the user's photo, else
// their initials, else a silhouette.
import { useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { useAuth } from '@/session/AuthProvider';

import { accountInitials } from './accountInitials';
import { Icon } from './Icon';
import { colors } from './theme';

export interface AccountAvatarProps {
  onPress: () => void;
  /** The look for the dark brand ground. */
  inverse?: boolean;
}

export function AccountAvatar({ onPress, inverse = false }: AccountAvatarProps) {
  const { user } = useAuth();
  const t = useT();
  // The address whose load failed here: it is not tried again while it stays
  // the user's picture, and a different address gets a fresh try.
  const [failedPicture, setFailedPicture] = useState<string | null>(null);
  const picture = typeof user?.picture === 'string' && user.picture !== '' ? user.picture : null;
  const initials = accountInitials(user?.name ?? '');
  const foreground = inverse ? colors.surface : colors.forest;

  let content;
  if (picture !== null && picture !== failedPicture) {
    content = (
      <Image
        source={{ uri: picture }}
        style={styles.picture}
        onError={() => setFailedPicture(picture)}
        testID="account-avatar-picture"
      />
    );
  } else if (initials !== '') {
    content = (
      <Text translate={false} style={[styles.initials, { color: foreground }]}>
        {initials}
      </Text>
    );
  } else {
    content = <Icon name="user" size={22} color={foreground} />;
  }

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Profil ve tercihleri aç')}
      onPress={onPress}
      style={({ pressed }) => [styles.square, inverse ? styles.inverse : styles.plain, pressed && styles.pressed]}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: {
    width: 44,
    height: 44,
    borderRadius: 14,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  plain: { backgroundColor: colors.sage, borderColor: colors.sageStrong },
  inverse: { backgroundColor: colors.forestSoft, borderColor: '#608978' },
  pressed: { opacity: 0.75 },
  picture: { width: '100%', height: '100%' },
  initials: { fontSize: 15, fontWeight: '800' },
});
