// The full-screen sheet that reads a station's join code with the camera.
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { qrScanner, type CameraPermission } from '@/platform/qrScanner';
import { system } from '@/platform/system';
import { colors, radius } from '@/ui/theme';

import { StationButton } from './StationDayControls';
import { StationDayGlyph } from './StationDayGlyph';

export interface StationDayScannerProps {
  visible: boolean;
  onScanned: (text: string) => void;
  onClose: () => void;
}

export function StationDayScanner({ visible, onScanned, onClose }: StationDayScannerProps) {
  const t = useT();
  const [permission, setPermission] = useState<CameraPermission | null>(null);

  useEffect(() => {
    if (!visible) return undefined;
    let current = true;
    qrScanner.permission().then(
      (answer) => current && setPermission(answer),
      () => current && setPermission('denied'),
    );
    // The back button closes the sheet and goes no further while it shows.
    const stopBack = system.onHardwareBack(() => {
      onClose();
      return true;
    });
    return () => {
      current = false;
      stopBack();
    };
  }, [visible, onClose]);

  const ask = () => {
    qrScanner.requestPermission().then(
      (answer) => setPermission(answer),
      () => setPermission('denied'),
    );
  };

  const Preview = qrScanner.View;
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.sheet} testID="station-scanner">
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            İstasyon QR kodunu tara
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel={t('Kapat')} onPress={onClose} hitSlop={8} style={styles.close}>
            <StationDayGlyph name="close" color={colors.surface} size={22} />
          </Pressable>
        </View>
        <View style={styles.body}>
          {permission === 'granted' ? (
            <View style={styles.preview}>
              <Preview onScanned={onScanned} />
            </View>
          ) : permission !== null ? (
            <View style={styles.ask}>
              <Text style={styles.askText}>Kamerayla QR taramak için izin gerekli.</Text>
              <StationButton label="Kamera izni ver" tone="primary" onPress={ask} />
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.forestDark },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 20, gap: 12 },
  title: { color: colors.surface, fontSize: 20, fontWeight: '800', flexShrink: 1 },
  close: { padding: 6, borderRadius: radius.pill, backgroundColor: colors.forestSoft },
  body: { flex: 1, padding: 20 },
  preview: { flex: 1, borderRadius: radius.lg, overflow: 'hidden', backgroundColor: '#000000' },
  ask: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  askText: { color: colors.surface, fontSize: 16, textAlign: 'center' },
});
