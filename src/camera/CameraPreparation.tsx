// The preparation card: whether the joints are in view, and the operator's
// confirmation that the phone stands still at the right angle.
import { StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { Surface } from '@/ui/Surface';
import { colors } from '@/ui/theme';

import { CameraCheckRow } from './CameraCheckRow';
import { CameraGlyph } from './CameraGlyph';

export interface CameraPreparationProps {
  visible: boolean;
  confirmed: boolean;
  onConfirm: () => void;
  /** Balance: the whole body from the front. */
  front?: boolean;
}

export function CameraPreparation({ visible, confirmed, onConfirm, front = false }: CameraPreparationProps) {
  return (
    <Surface style={styles.card}>
      <View testID="camera-preparation">
        <Text style={styles.title}>Başlamadan önce · Kadraj kontrolü</Text>
        <View style={styles.line} testID={visible ? 'camera-preparation-visible' : 'camera-preparation-waiting'}>
          <CameraGlyph name={visible ? 'tick' : 'circle'} color={visible ? colors.success : colors.muted} />
          <Text style={styles.status} accessibilityLiveRegion="polite" aria-live="polite">
            {visible ? 'Gerekli eklemler kadrajda görünüyor' : 'Gerekli eklemler bekleniyor; biraz uzaklaş ve ışığı kontrol et'}
          </Text>
        </View>
        <CameraCheckRow checked={confirmed} onPress={onConfirm} testID="camera-preparation-confirm">
          <Text style={styles.confirm}>
            {front ? 'Telefon sabit; tüm vücut ve ayaklar uygun açıdan görünüyor.' : 'Telefon sabit ve yandan çekim açısı uygun.'}
            {' Bunu kontrol ettim.'}
          </Text>
        </CameraCheckRow>
        <View style={styles.line}>
          <CameraGlyph name="shield" color={colors.forestSoft} size={18} />
          <Text style={styles.note}>
            Otomatik kontrol yalnız görünürlüğü inceler; açı ve güvenli alanı uygulayıcı doğrular. Hazırlıkta tekrar veya süre kaydedilmez.
          </Text>
        </View>
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 10 },
  title: { color: colors.ink, fontSize: 15, fontWeight: '800', marginBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 8 },
  status: { flex: 1, color: colors.ink, fontSize: 14, lineHeight: 20 },
  confirm: { color: colors.ink, fontSize: 14, lineHeight: 20 },
  note: { flex: 1, color: colors.muted, fontSize: 12, lineHeight: 17 },
});
