// The home screen's group chooser: a sheet that slides up over a dimmed
// backdrop with one radio row per class or team.
import { useEffect } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { system } from '@/platform/system';
import type { WorkspaceGroupOption } from '@/store/workspaceGroupRules';
import { colors, radius } from '@/ui/theme';

import { HomeScreenGlyph } from './HomeScreenGlyph';
import { GROUPS_READ_FAILED_MESSAGE, type HomeTexts, UNASSIGNED_GROUP_LINE } from './homeTexts';

const MAX_SHEET_WIDTH = 760;

export interface GroupSheetProps {
  visible: boolean;
  groups: readonly WorkspaceGroupOption[];
  /** The shell's key: the row with exactly this key is marked. */
  groupKey?: string;
  groupsError: boolean;
  texts: HomeTexts;
  onSelect: (option: WorkspaceGroupOption) => void;
  onAddGroup: () => void;
  onClose: () => void;
}

export function GroupSheet({ visible, groups, groupKey, groupsError, texts, onSelect, onAddGroup, onClose }: GroupSheetProps) {
  const t = useT();
  const { height } = useWindowDimensions();

  // The back button closes the sheet and goes no further while it shows.
  useEffect(() => {
    if (!visible) return undefined;
    return system.onHardwareBack(() => {
      onClose();
      return true;
    });
  }, [visible, onClose]);

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} testID="group-sheet-backdrop" />
        <View style={[styles.sheet, { maxHeight: height * 0.8 }]} accessibilityViewIsModal testID="group-sheet">
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              {texts.chooseGroup}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('Kapat')}
              onPress={onClose}
              hitSlop={8}
              style={styles.close}>
              <HomeScreenGlyph name="close" color={colors.ink} size={22} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.list}>
            {groups.map((option) => {
              const selected = groupKey !== undefined && option.key === groupKey;
              return (
                <Pressable
                  key={option.key}
                  accessibilityRole="radio"
                  aria-checked={selected}
                  onPress={() => {
                    onSelect(option);
                    onClose();
                  }}
                  style={({ pressed }) => [styles.row, selected && styles.rowSelected, pressed && styles.pressed]}>
                  <View style={styles.rowTexts}>
                    <Text translate={false} style={styles.rowLabel}>
                      {option.label}
                    </Text>
                    {option.unassigned ? <Text style={styles.rowLine}>{UNASSIGNED_GROUP_LINE}</Text> : null}
                  </View>
                  {selected ? <HomeScreenGlyph name="check" color={colors.success} size={22} /> : null}
                </Pressable>
              );
            })}
            {groups.length === 0 ? (
              <Text style={[styles.empty, groupsError && styles.error]}>{groupsError ? GROUPS_READ_FAILED_MESSAGE : texts.noGroups}</Text>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t(texts.addGroup)}
              onPress={() => {
                onClose();
                onAddGroup();
              }}
              style={({ pressed }) => [styles.add, pressed && styles.pressed]}>
              <HomeScreenGlyph name="add" color={colors.forest} />
              <Text style={styles.addText}>{texts.addGroup}</Text>
            </Pressable>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', backgroundColor: 'rgba(4, 24, 19, 0.55)' },
  sheet: {
    width: '100%',
    maxWidth: MAX_SHEET_WIDTH,
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingTop: 18,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingBottom: 8 },
  title: { color: colors.ink, fontSize: 20, fontWeight: '800' },
  close: { padding: 6, borderRadius: radius.pill, backgroundColor: colors.sage },
  list: { paddingHorizontal: 16, paddingBottom: 28, gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 14,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
  },
  rowSelected: { borderColor: colors.success, backgroundColor: colors.sage },
  rowTexts: { flex: 1, gap: 2 },
  rowLabel: { color: colors.ink, fontSize: 16, fontWeight: '700' },
  rowLine: { color: colors.muted, fontSize: 13 },
  empty: { color: colors.muted, fontSize: 15, paddingVertical: 12, textAlign: 'center' },
  error: { color: colors.danger },
  add: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 14, marginTop: 4 },
  addText: { color: colors.forest, fontSize: 16, fontWeight: '800' },
  pressed: { opacity: 0.7 },
});
