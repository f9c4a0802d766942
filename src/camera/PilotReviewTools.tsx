// The pilot tools card: the opt-in with its reference code before a run, the
// send step after it. Holds no state: the calling screen owns every value.
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { Surface } from '@/ui/Surface';
import { colors, radius } from '@/ui/theme';

import { CameraCheckRow } from './CameraCheckRow';
import { CameraGlyph } from './CameraGlyph';

export interface PilotReviewToolsProps {
  enabled: boolean;
  onChange: (enabled: boolean) => void;
  /** The caller's phase: "setup" shows the opt-in, "countdown" and "running" hide the card. */
  phase: string;
  benchmarkCode: string;
  onBenchmarkCode: (text: string) => void;
  onSend: () => void;
  sending: boolean;
  sent: boolean;
  error: string;
}

export function PilotReviewTools(props: PilotReviewToolsProps) {
  const { enabled, phase, sending, sent, error } = props;
  const t = useT();
  if (phase === 'running' || phase === 'countdown' || (phase === 'result' && !enabled)) return null;
  const sendLabel = sent ? 'İnceleme paneline gönderildi' : sending ? 'Pilot gönderiliyor…' : 'Pilot incelemeye gönder';
  return (
    <Surface style={styles.card}>
      <View style={styles.heading}>
        <CameraGlyph name="shield" color={colors.forest} />
        <Text style={styles.title}>Yönetici pilot araçları</Text>
      </View>
      {phase === 'setup' ? (
        <>
          <Text style={styles.note}>
            Yalnız yetişkin gönüllü denemesi. Sporcu kaydıyla eşleştirilmez; görüntü/video kaydedilmez. Sayısal sonuç ve sınırlı takip olayları, yalnız gönder düğmesine bastığında inceleme paneline gider.
          </Text>
          <CameraCheckRow checked={enabled} onPress={() => props.onChange(!enabled)} testID="pilot-opt-in">
            <Text style={styles.text}>Bu deneme yetişkin gönüllüye aittir; geliştirme kullanımı için yetkim var. Pilot modunu aç.</Text>
          </CameraCheckRow>
          {enabled ? (
            <View style={styles.code}>
              <Text style={styles.label}>Referans deneme kodu (isteğe bağlı)</Text>
              <TextInput
                accessibilityLabel={t('Referans deneme kodu')}
                placeholder="REF-001"
                autoCapitalize="characters"
                autoCorrect={false}
                maxLength={10}
                value={props.benchmarkCode}
                onChangeText={props.onBenchmarkCode}
                style={styles.input}
              />
              <Text style={styles.note}>
                Aynı izinli referansı farklı sürümlerde karşılaştıracaksan aynı kodu kullan. Bu deneme geliştirme dışa aktarımına alınmaz.
              </Text>
            </View>
          ) : null}
        </>
      ) : (
        <>
          <Text style={styles.note}>Sonuç yalnız özel pilot inceleme kuyruğuna gönderilir. Bağlantı yoksa bu ekrandayken tekrar deneyebilirsin.</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: sending || sent, busy: sending }}
            aria-disabled={sending || sent}
            disabled={sending || sent}
            onPress={props.onSend}
            style={[styles.send, (sending || sent) && styles.faded]}>
            <CameraGlyph name="send" color={colors.surface} size={18} />
            <Text style={styles.sendLabel}>{sendLabel}</Text>
          </Pressable>
        </>
      )}
      {error !== '' ? (
        <Text style={styles.error} accessibilityLiveRegion="polite" aria-live="polite">
          {error}
        </Text>
      ) : null}
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { color: colors.ink, fontSize: 15, fontWeight: '800' },
  note: { color: colors.muted, fontSize: 12, lineHeight: 17 },
  text: { color: colors.ink, fontSize: 14, lineHeight: 20 },
  code: { gap: 6 },
  label: { color: colors.ink, fontSize: 13, fontWeight: '700' },
  input: { borderWidth: 1, borderColor: colors.line, borderRadius: radius.sm, paddingHorizontal: 12, paddingVertical: 8, fontSize: 15, color: colors.ink },
  send: { flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.forest, borderRadius: radius.pill, paddingVertical: 12 },
  sendLabel: { color: colors.surface, fontWeight: '800' },
  faded: { opacity: 0.45 },
  error: { color: colors.danger, fontSize: 13 },
});
