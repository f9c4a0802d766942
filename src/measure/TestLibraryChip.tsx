// A pill button of the library's filters and the guide's tabs; drawn filled when selected.
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { colors, radius } from '@/ui/theme';

export interface ChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
}

export function Chip({ label, selected, onPress }: ChipProps) {
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(label)}
      aria-selected={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, selected && styles.selected, pressed && styles.pressed]}>
      <Text style={[styles.label, selected && styles.labelSelected]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 38,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  selected: { backgroundColor: colors.forest, borderColor: colors.forest },
  pressed: { opacity: 0.75 },
  label: { color: colors.ink, fontSize: 14, fontWeight: '700' },
  labelSelected: { color: colors.surface },
});
