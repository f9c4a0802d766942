// The observer's check of a camera result: the camera's value, a way to type
// the observed value instead, and the confirmation tick.
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { useLanguage, useT } from '@/i18n/useT';
import { Surface } from '@/ui/Surface';
import { colors, radius } from '@/ui/theme';

import { CameraCheckRow } from './CameraCheckRow';
import { formatCameraNumber } from './cameraNumbers';

export interface CameraResultCheckProps {
  automaticValue: number;
  /** Seconds (the plank) rather than repetitions. */
  timed: boolean;
  confirmed: boolean;
  editing: boolean;
  editedValue: string;
  /** Whether the value in force is valid; decided by the caller. */
  valid: boolean;
  locked: boolean;
  onConfirm: () => void;
  onEdit: () => void;
  onValue: (text: string) => void;
}

export function CameraResultCheck(props: CameraResultCheckProps) {
  const { automaticValue, timed, confirmed, editing, editedValue, valid, locked } = props;
  const t = useT();
  const language = useLanguage();
  return (
    <Surface style={styles.card}>
      <Text style={styles.title}>Sonucu kontrol et</Text>
      <Text style={styles.line}>
        {'Kameranın sonucu: '}
        <Text translate={false} testID="camera-result-check-value">
          {formatCameraNumber(automaticValue, language, timed ? 1 : 0)}
        </Text>
        {' '}
        {timed ? 'sn' : 'tekrar'}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: locked }}
        aria-disabled={locked}
        disabled={locked}
        onPress={props.onEdit}
        style={[styles.button, locked && styles.faded]}>
        <Text style={styles.buttonLabel}>{editing ? 'Kamera sonucunu kullan' : 'Değeri düzelt'}</Text>
      </Pressable>
      {editing ? (
        <View style={styles.edit}>
          <Text style={styles.label}>Gözlemlediğin değer</Text>
          <TextInput
            accessibilityLabel={t('Gözlemlediğin değer')}
            editable={!locked}
            keyboardType={timed ? 'decimal-pad' : 'number-pad'}
            maxLength={8}
            value={editedValue}
            onChangeText={props.onValue}
            style={[styles.input, !valid && styles.inputInvalid]}
          />
          {!valid ? (
            <Text style={styles.error} accessibilityLiveRegion="polite" aria-live="polite">
              {timed ? '0–3600 arası, en fazla bir ondalıklı saniye değeri gir.' : '0–1000 arası bir tam sayı gir.'}
            </Text>
          ) : null}
          <Text style={styles.note}>Otomatik sonuç korunur; düzeltmen ayrıca kaydedilir.</Text>
        </View>
      ) : null}
      <CameraCheckRow checked={confirmed} disabled={locked || !valid} onPress={props.onConfirm} testID="camera-result-confirm">
        <Text style={styles.confirm}>Sonucu gözlemimle kontrol ettim.</Text>
      </CameraCheckRow>
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 10 },
  title: { color: colors.ink, fontSize: 15, fontWeight: '800' },
  line: { color: colors.ink, fontSize: 14 },
  button: { alignSelf: 'flex-start', paddingVertical: 8, paddingHorizontal: 14, borderRadius: radius.pill, backgroundColor: colors.sage },
  buttonLabel: { color: colors.forest, fontSize: 13, fontWeight: '700' },
  faded: { opacity: 0.45 },
  edit: { gap: 6 },
  label: { color: colors.ink, fontSize: 13, fontWeight: '700' },
  input: { borderWidth: 1, borderColor: colors.line, borderRadius: radius.sm, paddingHorizontal: 12, paddingVertical: 8, fontSize: 16, color: colors.ink },
  inputInvalid: { borderColor: colors.danger },
  error: { color: colors.danger, fontSize: 13 },
  note: { color: colors.muted, fontSize: 12 },
  confirm: { color: colors.ink, fontSize: 14, lineHeight: 20 },
});
