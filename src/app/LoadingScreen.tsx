// The splash page while the session and the owner's preferences settle.
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BrandLoading } from '@/ui/BrandLoading';
import { colors } from '@/ui/theme';

export function LoadingScreen() {
  return (
    <SafeAreaView edges={['top', 'right', 'bottom', 'left']} style={styles.page}>
      <StatusBar style="light" />
      <BrandLoading />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.forestDark },
});
