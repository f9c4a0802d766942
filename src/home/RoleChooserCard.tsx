// One role card of the chooser: a radio button with its icon, title and detail.
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import type { WorkspaceRole } from '@/session/workspaceRole';
import { colors, radius } from '@/ui/theme';

import { RoleChooserGlyph } from './RoleChooserGlyph';

export interface RoleChoice {
  role: WorkspaceRole;
  title: string;
  detail: string;
}

export const roleChoices: readonly RoleChoice[] = [
  { role: 'teacher', title: 'Öğretmenim', detail: 'Okul, sınıf ve öğrenci gelişimi' },
  { role: 'coach', title: 'Antrenörüm', detail: 'Kulüp, takım ve sporcu performansı' },
];

export interface RoleChooserCardProps {
  choice: RoleChoice;
  selected: boolean;
  disabled: boolean;
  compact: boolean;
  onPress: () => void;
}

export function RoleChooserCard({ choice, selected, disabled, compact, onPress }: RoleChooserCardProps) {
  const t = useT();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={t(choice.title)}
      accessibilityHint={t(choice.detail)}
      aria-checked={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={`role-card-${choice.role}`}
      style={({ pressed }) => [
        styles.card,
        selected && styles.cardSelected,
        compact && styles.cardCompact,
        (pressed || disabled) && styles.dimmed,
      ]}>
      <View style={[styles.iconBox, compact && styles.iconBoxCompact]} testID={`role-card-icon-${choice.role}`}>
        <RoleChooserGlyph name={choice.role} size={compact ? 22 : 28} color={colors.lime} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, compact && styles.titleCompact]}>{choice.title}</Text>
        <Text style={styles.detail}>{choice.detail}</Text>
      </View>
      <View style={[styles.mark, selected && styles.markSelected]}>
        {selected ? <RoleChooserGlyph name="check" size={16} color={colors.forestDark} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: radius.md,
    borderWidth: 2,
    borderColor: 'rgba(239,248,189,0.18)',
    backgroundColor: 'rgba(255,255,255,0.06)',
  },
  cardSelected: { borderColor: colors.lime, backgroundColor: 'rgba(216,244,70,0.1)' },
  cardCompact: { padding: 12, gap: 10 },
  dimmed: { opacity: 0.7 },
  iconBox: {
    width: 56,
    height: 56,
    borderRadius: radius.sm,
    backgroundColor: colors.forestSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconBoxCompact: { width: 42, height: 42 },
  texts: { flex: 1, gap: 4 },
  title: { color: colors.surface, fontSize: 19, fontWeight: '800' },
  titleCompact: { fontSize: 16 },
  detail: { color: colors.limeSoft, fontSize: 13, lineHeight: 18, opacity: 0.85 },
  mark: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    borderColor: 'rgba(239,248,189,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  markSelected: { backgroundColor: colors.lime, borderColor: colors.lime },
});
