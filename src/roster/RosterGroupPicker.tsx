// The group manager's picker: one radio entry per offered class or team, in
// the host's order, and the add button at the end of the list, always.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { contextText, UNASSIGNED_GROUP_NAME, type WorkspaceGroupOption } from '@/store/workspaceGroupRules';
import { DialogFrame } from '@/ui/DialogFrame';
import { colors } from '@/ui/theme';

import { groupDetailLine } from './rosterGroups';
import { RosterButton } from './RosterControls';
import { RosterGlyph } from './RosterGlyph';
import { formStyles, sheetCard } from './rosterSheet';
import type { GroupManagerWords } from './rosterWords';

export interface RosterGroupPickerProps {
  visible: boolean;
  words: GroupManagerWords;
  groups: readonly WorkspaceGroupOption[];
  selectedKey: string | undefined;
  onPick(option: WorkspaceGroupOption): void;
  onAdd(): void;
  onClose(): void;
}

export function RosterGroupPicker({ visible, words, groups, selectedKey, onPick, onAdd, onClose }: RosterGroupPickerProps) {
  return (
    <DialogFrame visible={visible} title={words.choose} animationType="slide" onClose={onClose} testID="roster-group-picker" cardStyle={sheetCard}>
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {groups.map((option) => {
          const chosen = option.key === selectedKey;
          const name = contextText(option.context, 'groupName');
          const line = groupDetailLine(option.context);
          return (
            <Pressable
              key={option.key}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              onPress={() => onPick(option)}
              style={({ pressed }) => [formStyles.row, chosen && styles.entryChosen, pressed && formStyles.pressed]}>
              <View style={styles.entryTexts}>
                {name !== undefined ? (
                  <Text translate={false} style={styles.entryName}>
                    {name}
                  </Text>
                ) : (
                  <Text style={styles.entryName}>{UNASSIGNED_GROUP_NAME}</Text>
                )}
                {line !== '' ? (
                  <Text translate={false} style={styles.entryLine}>
                    {line}
                  </Text>
                ) : null}
              </View>
              {chosen ? <RosterGlyph name="check" color={colors.success} size={22} /> : null}
            </Pressable>
          );
        })}
        {groups.length === 0 ? <Text style={styles.empty}>{words.noGroups}</Text> : null}
        <RosterButton label={words.add} glyph="addCircle" look="bare" onPress={onAdd} />
      </ScrollView>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 8 },
  entryChosen: { borderColor: colors.success, backgroundColor: colors.sage },
  entryTexts: { flex: 1, gap: 2 },
  entryName: { color: colors.ink, fontSize: 16, fontWeight: '700' },
  entryLine: { color: colors.muted, fontSize: 13 },
  empty: { color: colors.muted, fontSize: 15, paddingVertical: 12, textAlign: 'center' },
});
