// The class or team block at the top of the roster: the three steps, the
// selected group with its picker, and the create dialog. It owns no stored
// data: a new group goes through the store's writer, is reported to the host
// as the new choice, and a sync run is asked for without waiting.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { wallNow } from '@/platform/clock';
import { useAuth } from '@/session/AuthProvider';
import { useSQLiteContext } from '@/store/accountDatabaseContext';
import { contextText, type WorkspaceGroupOption } from '@/store/workspaceGroupRules';
import { createWorkspaceGroup } from '@/store/workspaceGroups';
import { useSync } from '@/sync/SyncProvider';
import { Surface } from '@/ui/Surface';
import { colors } from '@/ui/theme';

import { GROUP_SAVE_FAILED_MESSAGE, groupDraftFor, planGroupSave, type GroupDraft } from './groupDraft';
import { groupDetailLine, savedGroupOption } from './rosterGroups';
import { RosterButton } from './RosterControls';
import { RosterGlyph } from './RosterGlyph';
import { RosterGroupDialog } from './RosterGroupDialog';
import { RosterGroupPicker } from './RosterGroupPicker';
import { formStyles } from './rosterSheet';
import { groupManagerWords } from './rosterWords';
import { useMounted } from './useMounted';

export interface RosterGroupManagerProps {
  /** True in the school workspace, false in the club workspace. */
  school: boolean;
  /** The choices, in the order listed. */
  groups: readonly WorkspaceGroupOption[];
  selected: WorkspaceGroupOption | undefined;
  /** Reports a choice, and a group just created. */
  onSelect(option: WorkspaceGroupOption): void;
  pickerOpen: boolean;
  setPickerOpen(open: boolean): void;
  /** Shows the create dialog at once. */
  initialCreate?: boolean;
}

export function RosterGroupManager({ school, groups, selected, onSelect, pickerOpen, setPickerOpen, initialCreate = false }: RosterGroupManagerProps) {
  const db = useSQLiteContext();
  const { refresh } = useSync();
  const { user } = useAuth();
  const words = groupManagerWords(school);

  const [createOpen, setCreateOpen] = useState(initialCreate);
  const [draft, setDraft] = useState<GroupDraft>(() => groupDraftFor(selected, new Date(wallNow())));
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // Set at once, before any render, so a second tap during a save is ignored.
  const saving = useRef(false);
  const mounted = useMounted();

  // Asked again while shown: the dialog comes back with what it last held.
  const askedBefore = useRef(initialCreate);
  useEffect(() => {
    if (initialCreate && !askedBefore.current) setCreateOpen(true);
    askedBefore.current = initialCreate;
  }, [initialCreate]);

  const openCreate = () => {
    setDraft(groupDraftFor(selected, new Date(wallNow())));
    setError('');
    setPickerOpen(false);
    setCreateOpen(true);
  };

  const save = async () => {
    if (saving.current) return;
    const plan = planGroupSave(draft, { school, groups, userName: user?.name ?? '', staffFallback: words.staff });
    if ('error' in plan) {
      setError(plan.error);
      return;
    }
    saving.current = true;
    setBusy(true);
    setError('');
    try {
      const group = await createWorkspaceGroup(db, plan.record);
      if (!mounted.current) return;
      onSelect(savedGroupOption(group));
      setCreateOpen(false);
      refresh().catch(() => undefined);
    } catch {
      // The writer's own sentences are not shown: the checks above cover what
      // the user can mend, and anything else is worth one more try.
      if (mounted.current) setError(GROUP_SAVE_FAILED_MESSAGE);
    } finally {
      saving.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const selectedName = selected === undefined ? undefined : contextText(selected.context, 'groupName');
  const selectedLine = selected === undefined ? '' : groupDetailLine(selected.context);

  return (
    <Surface style={styles.card}>
      <View style={styles.steps}>
        {words.steps.map((step, index) => (
          <View key={step} style={styles.step}>
            <Text translate={false} style={styles.stepNumber}>
              {String(index + 1)}
            </Text>
            <Text style={styles.stepText}>{step}</Text>
          </View>
        ))}
      </View>

      <Pressable
        accessibilityRole="button"
        onPress={() => setPickerOpen(true)}
        style={({ pressed }) => [formStyles.row, styles.selector, pressed && formStyles.pressed]}
        testID="roster-group-selector">
        <View style={styles.selectorIcon}>
          <RosterGlyph name={school ? 'cap' : 'dumbbell'} color={colors.forest} size={22} />
        </View>
        <View style={styles.selectorTexts}>
          <Text style={styles.selectorTitle}>{words.choose}</Text>
          {selected === undefined ? (
            <Text style={styles.selectorLine}>{words.noSelection}</Text>
          ) : (
            <>
              {selectedName !== undefined ? (
                <Text translate={false} style={styles.selectorName}>
                  {selectedName}
                </Text>
              ) : null}
              {selectedLine !== '' ? (
                <Text translate={false} style={styles.selectorLine}>
                  {selectedLine}
                </Text>
              ) : null}
            </>
          )}
        </View>
        <RosterGlyph name="chevronDown" color={colors.muted} />
      </Pressable>

      <RosterButton label={words.add} glyph="add" look="framed" onPress={openCreate} />

      <RosterGroupPicker
        visible={pickerOpen}
        words={words}
        groups={groups}
        selectedKey={selected?.key}
        onPick={(option) => {
          onSelect(option);
          setPickerOpen(false);
        }}
        onAdd={openCreate}
        onClose={() => setPickerOpen(false)}
      />
      <RosterGroupDialog
        visible={createOpen}
        school={school}
        words={words}
        draft={draft}
        onChange={(patch) => setDraft((current) => ({ ...current, ...patch }))}
        error={error}
        busy={busy}
        onSave={() => void save()}
        onClose={() => setCreateOpen(false)}
      />
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 12 },
  steps: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  stepNumber: {
    width: 24,
    height: 24,
    borderRadius: 12,
    overflow: 'hidden',
    textAlign: 'center',
    lineHeight: 24,
    fontWeight: '800',
    color: colors.surface,
    backgroundColor: colors.forest,
  },
  stepText: { color: colors.ink, fontSize: 13, fontWeight: '700' },
  selector: { backgroundColor: colors.canvas },
  selectorIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.sage },
  selectorTexts: { flex: 1, gap: 2 },
  selectorTitle: { color: colors.success, fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  selectorName: { color: colors.ink, fontSize: 16, fontWeight: '800' },
  selectorLine: { color: colors.muted, fontSize: 13 },
});
