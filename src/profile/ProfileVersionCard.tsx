// The app version with the update check: the release provider's last
// outcome and a button that starts a check.
import { Pressable, StyleSheet } from 'react-native';

import { CURRENT_APP_VERSION } from '@/home/releaseVersion';
import { useUpdates } from '@/home/UpdateProvider';
import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { Surface } from '@/ui/Surface';
import { colors, radius } from '@/ui/theme';

export function ProfileVersionCard() {
  const t = useT();
  const { message, checking, check } = useUpdates();
  return (
    <Surface style={styles.card}>
      <Text translate={false} style={styles.version}>
        {`${t('Uygulama sürümü · ')}${CURRENT_APP_VERSION}${t(' beta')}`}
      </Text>
      {/* The provider's failure sentence arrives in Turkish and is translated here. */}
      <Text style={styles.message} accessibilityLiveRegion="polite">
        {message !== '' ? message : 'Güncelleme denetimi için aşağıya dokun.'}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: checking, busy: checking }} aria-disabled={checking} aria-busy={checking}
        disabled={checking}
        onPress={() => void check()}
        style={({ pressed }) => [styles.button, (pressed || checking) && styles.dimmed]}>
        <Text style={styles.buttonLabel}>{checking ? 'Kontrol ediliyor…' : 'Güncellemeleri kontrol et'}</Text>
      </Pressable>
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { padding: 18, gap: 10 },
  version: { color: colors.ink, fontSize: 15, fontWeight: '800' },
  message: { color: colors.muted, fontSize: 13, lineHeight: 18 },
  button: {
    alignSelf: 'flex-start',
    minHeight: 44,
    paddingHorizontal: 18,
    justifyContent: 'center',
    borderRadius: radius.pill,
    backgroundColor: colors.forest,
  },
  dimmed: { opacity: 0.6 },
  buttonLabel: { color: colors.surface, fontSize: 14, fontWeight: '800' },
});
