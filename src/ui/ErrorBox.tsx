// The boxed error sentence of the entry screens, announced as it appears.
// Shows nothing while there is no error.
import { StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';

import { colors, radius } from './theme';

export function ErrorBox({ message }: { message: string }) {
  if (message === '') return null;
  return (
    <View style={styles.box}>
      <Text style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: radius.sm, backgroundColor: '#FBEAE8', padding: 12 },
  text: { color: colors.danger, fontSize: 14, lineHeight: 20 },
});
