// The one row of the profile's settings lists: an icon in a tinted square,
// a title over a detail, and a switch or a chevron at the end. With a press
// handler the whole row is a button; without one only its switch reacts.
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { colors, radius } from '@/ui/theme';

import { ProfileGlyph, type ProfileGlyphName } from './ProfileGlyph';

export interface SettingRowProps {
  icon: ProfileGlyphName;
  title: string;
  detail: string;
  /** The switch's value; shown only together with `onChange`. */
  on?: boolean;
  onChange?: (value: boolean) => void;
  onPress?: () => void;
  disabled?: boolean;
}

export function SettingRow({ icon, title, detail, on = false, onChange, onPress, disabled = false }: SettingRowProps) {
  const t = useT();
  const content = (
    <>
      <View style={styles.iconSquare}>
        <ProfileGlyph name={icon} color={colors.success} size={20} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.detail}>{detail}</Text>
      </View>
      {onChange ? (
        <Switch
          accessibilityLabel={t(title)}
          value={on}
          onValueChange={onChange}
          disabled={disabled}
          trackColor={{ true: colors.success, false: colors.line }}
        />
      ) : (
        <ProfileGlyph name="chevron" color={colors.muted} size={18} />
      )}
    </>
  );

  if (!onPress) return <View style={[styles.row, disabled && styles.dimmed]}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(title)}
      accessibilityHint={t(detail)}
      accessibilityState={{ disabled }} aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.row, (pressed || disabled) && styles.dimmed]}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 60, paddingHorizontal: 14, paddingVertical: 10 },
  dimmed: { opacity: 0.6 },
  iconSquare: {
    width: 38,
    height: 38,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.sage,
  },
  texts: { flex: 1, gap: 2 },
  title: { color: colors.ink, fontSize: 15, fontWeight: '700' },
  detail: { color: colors.muted, fontSize: 13, lineHeight: 18 },
});
