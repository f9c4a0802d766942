// The brand splash panel: shown while the session starts and while the
// account's records open, and with a retry action when opening fails.
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';

import { BrandBackground } from './BrandBackground';
import { BrandEmblem } from './BrandEmblem';
import { colors, radius } from './theme';

export interface BrandLoadingProps {
  /** Shown in place of the default sentence; an empty text shows an empty line. */
  message?: string;
  error?: boolean;
  onRetry?: () => void;
}

const BRAND_LOADING_DEFAULT_MESSAGE = 'Güvenli oturumun hazırlanıyor…';

export function BrandLoading({ message, error = false, onRetry }: BrandLoadingProps) {
  const shown = message ?? BRAND_LOADING_DEFAULT_MESSAGE;
  return (
    <BrandBackground>
      <View style={styles.column}>
        <BrandEmblem size={88} />
        <Text style={styles.name}>Quorvex Ölçümü</Text>
        <Text style={styles.tagline}>Ölç. Karşılaştır. Geliştir.</Text>
        {error ? null : <ActivityIndicator color={colors.lime} size="large" style={styles.spinner} testID="brand-loading-spinner" />}
        <Text
          style={[styles.message, error && styles.errorMessage]}
          accessibilityRole={error ? 'alert' : undefined}
          accessibilityLiveRegion={error ? 'assertive' : 'polite'}
          testID="brand-loading-message">
          {shown}
        </Text>
        {onRetry ? (
          <Pressable
            accessibilityRole="button"
            onPress={onRetry}
            style={({ pressed }) => [styles.retry, pressed && styles.pressed]}>
            <Text style={styles.retryLabel}>Yeniden dene</Text>
          </Pressable>
        ) : null}
      </View>
    </BrandBackground>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 10 },
  name: { color: colors.surface, fontSize: 26, fontWeight: '800', marginTop: 14, textAlign: 'center' },
  tagline: { color: colors.limeSoft, fontSize: 15, fontWeight: '600', textAlign: 'center' },
  spinner: { marginTop: 22 },
  message: { color: colors.limeSoft, fontSize: 14, marginTop: 12, textAlign: 'center', minHeight: 20, maxWidth: 420 },
  errorMessage: { color: colors.surface, fontWeight: '600' },
  retry: {
    marginTop: 18,
    backgroundColor: colors.lime,
    borderRadius: radius.pill,
    paddingHorizontal: 28,
    paddingVertical: 13,
    minHeight: 48,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
  retryLabel: { color: colors.forestDark, fontSize: 15, fontWeight: '800' },
});
