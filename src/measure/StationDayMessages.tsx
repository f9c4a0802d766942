// The screen's two message lines, held at the foot of the screen rather than
// at the end of the long page, so the outcome of a press shows wherever the
// user has scrolled to.
import { StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { colors } from '@/ui/theme';

export function StationDayMessages({ error, success }: { error: string; success: string }) {
  if (error === '' && success === '') return null;
  return (
    <View style={styles.bar} testID="station-messages">
      <View style={styles.lines}>
        {error !== '' ? (
          <Text style={styles.error} aria-live="polite" accessibilityLiveRegion="polite" testID="station-error">
            {error}
          </Text>
        ) : null}
        {success !== '' ? (
          <Text style={styles.success} aria-live="polite" accessibilityLiveRegion="polite" testID="station-success">
            {success}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    borderTopWidth: 1,
    borderTopColor: colors.line,
    backgroundColor: colors.surface,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  lines: { width: '100%', maxWidth: 900, alignSelf: 'center', gap: 4 },
  error: { color: colors.danger, fontSize: 14, lineHeight: 20, fontWeight: '700' },
  success: { color: colors.success, fontSize: 14, lineHeight: 20, fontWeight: '700' },
});
