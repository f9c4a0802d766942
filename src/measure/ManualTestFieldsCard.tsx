// The fields card of the manual form: an input per measured field with its
// accepted range, then the computed fields and the result as they will be
// stored.
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { manualFieldBounds } from '@/catalogue/manualRules';
import type { ManualDefinition, ManualField, ManualTestResult } from '@/catalogue/manualTypes';
import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { Surface } from '@/ui/Surface';
import { colors, radius } from '@/ui/theme';

import { formatManualNumber } from './manualFormNumber';

/** The result of the coordination battery is a raw sum, not its quotient. */
const RAW_SUM_TEST = 'ktk-battery';
const BODY_SIZE_TEST = 'who-anthropometry';

// Android's numeric keyboard carries the minus sign; iOS needs the punctuation one.
const SIGNED_KEYBOARD = Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'numeric';

export interface ManualTestFieldsCardProps {
  definition: ManualDefinition;
  language: string;
  entries: Readonly<Record<string, string>>;
  saving: boolean;
  onEntry: (fieldId: string, text: string) => void;
  preview: ManualTestResult | undefined;
}

export function ManualTestFieldsCard({ definition, language, entries, saving, onEntry, preview }: ManualTestFieldsCardProps) {
  const t = useT();
  const number = (value: number) => formatManualNumber(value, language);
  const inputs = definition.fields.filter((field) => field.formula === undefined);
  const computed = definition.fields.filter((field) => field.formula !== undefined);

  const hint = (field: ManualField) => {
    const bounds = manualFieldBounds(definition.id, field);
    const range = `${number(bounds.min)}–${number(bounds.max)} ${t(field.unit)}`;
    return bounds.integer ? `${range} · ${t('Tam sayı')}` : range;
  };

  return (
    <Surface style={styles.card}>
      <View style={styles.head}>
        <Text style={styles.heading} accessibilityRole="header">
          Ölçüm alanları
        </Text>
        <Text style={styles.detail}>Rehberdeki deneme ve puanlama kuralını uygula. Hesaplanan alanlar otomatik oluşur.</Text>
      </View>

      {inputs.map((field) => (
        <View key={field.id} style={styles.field}>
          <View style={styles.labelRow}>
            <Text style={styles.label}>{field.label}</Text>
            <Text style={styles.unit}>{field.unit}</Text>
          </View>
          <TextInput
            value={entries[field.id] ?? ''}
            onChangeText={(text) => onEntry(field.id, text)}
            placeholder="—"
            placeholderTextColor={colors.muted}
            maxLength={12}
            editable={!saving}
            keyboardType={manualFieldBounds(definition.id, field).min < 0 ? SIGNED_KEYBOARD : 'decimal-pad'}
            accessibilityLabel={`${t(field.label)} (${t(field.unit)})`}
            style={[styles.input, saving && styles.dimmed]}
          />
          <Text translate={false} style={styles.hint}>
            {hint(field)}
          </Text>
        </View>
      ))}

      {computed.map((field) => {
        const value = preview?.record.fields[field.id];
        return (
          <View key={field.id} style={styles.valueBox} testID={`manual-computed-${field.id}`}>
            <Text style={styles.valueLabel}>{field.label}</Text>
            <Text translate={false} style={styles.valueFigure}>
              {value === undefined ? '—' : `${number(value)} ${t(field.unit)}`}
            </Text>
          </View>
        );
      })}

      <View style={styles.valueBox} testID="manual-result">
        <Text style={styles.valueLabel}>{definition.id === RAW_SUM_TEST ? 'Alt testlerin ham toplamı' : 'Kaydedilecek sonuç'}</Text>
        <Text translate={false} style={[styles.valueFigure, styles.resultFigure]}>
          {preview === undefined ? '—' : `${number(preview.value)} ${t(definition.unit)}`}
        </Text>
      </View>

      {definition.id === RAW_SUM_TEST ? (
        <Text style={styles.note}>Ham toplam motor koordinasyon katsayısı (MQ) değildir.</Text>
      ) : null}
      {definition.id === BODY_SIZE_TEST ? (
        <Text style={styles.note}>BMI hesaplanır. Bu form sağlık tanısı veya WHO yaş/cinsiyet sınıflaması üretmez.</Text>
      ) : null}
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 14 },
  head: { gap: 4 },
  heading: { color: colors.ink, fontSize: 17, fontWeight: '800' },
  detail: { color: colors.muted, fontSize: 13, lineHeight: 18 },
  field: { gap: 6 },
  labelRow: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: 12 },
  label: { flex: 1, color: colors.ink, fontSize: 14, fontWeight: '700' },
  unit: { color: colors.muted, fontSize: 13, fontWeight: '700' },
  input: {
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.canvas,
    color: colors.ink,
    fontSize: 18,
    fontWeight: '700',
  },
  hint: { color: colors.muted, fontSize: 12 },
  valueBox: { gap: 2, padding: 14, borderRadius: radius.sm, backgroundColor: colors.sage },
  valueLabel: { color: colors.forest, fontSize: 13, fontWeight: '700' },
  valueFigure: { color: colors.forest, fontSize: 24, fontWeight: '800' },
  resultFigure: { fontSize: 30 },
  note: { color: colors.muted, fontSize: 13, lineHeight: 18, fontStyle: 'italic' },
  dimmed: { opacity: 0.45 },
});
