// The group manager's create dialog: organisation, group and period, the
// sport branch chips of a team, the error sentence and the save button. It
// holds no state: the manager owns the fields and the busy flag.
import { ScrollView } from 'react-native';

import { Text } from '@/i18n/Text';
import { WORKSPACE_SPORTS } from '@/store/workspaceGroupRules';
import { DialogFrame } from '@/ui/DialogFrame';
import { ErrorBox } from '@/ui/ErrorBox';

import type { GroupDraft } from './groupDraft';
import { ChoiceChips, LabelledField, RosterButton } from './RosterControls';
import { formStyles, sheetCard } from './rosterSheet';
import type { GroupManagerWords } from './rosterWords';

export interface RosterGroupDialogProps {
  visible: boolean;
  school: boolean;
  words: GroupManagerWords;
  draft: GroupDraft;
  onChange(patch: Partial<GroupDraft>): void;
  error: string;
  busy: boolean;
  onSave(): void;
  onClose(): void;
}

export function RosterGroupDialog({ visible, school, words, draft, onChange, error, busy, onSave, onClose }: RosterGroupDialogProps) {
  // The back button, like the close button, cannot interrupt a save.
  const close = () => {
    if (!busy) onClose();
  };
  return (
    <DialogFrame visible={visible} title={words.add} onClose={close} closeDisabled={busy} testID="roster-group-dialog" cardStyle={sheetCard}>
      <ScrollView contentContainerStyle={formStyles.body} keyboardShouldPersistTaps="handled">
        <Text style={formStyles.intro}>{words.intro}</Text>
        <LabelledField
          caption={words.organization}
          value={draft.organization}
          onChangeText={(organization) => onChange({ organization })}
          autoCapitalize="words"
          maxLength={200}
        />
        <LabelledField
          caption={words.group}
          value={draft.group}
          onChangeText={(group) => onChange({ group })}
          autoCapitalize={words.groupCapitalize}
          maxLength={80}
          placeholder={words.groupPlaceholder}
        />
        <LabelledField caption={words.period} value={draft.period} onChangeText={(period) => onChange({ period })} maxLength={30} />
        {school ? null : (
          <>
            <Text style={formStyles.caption}>Branş</Text>
            <ChoiceChips choices={WORKSPACE_SPORTS} chosen={draft.sportBranch} onChoose={(sportBranch) => onChange({ sportBranch })} />
          </>
        )}
        <ErrorBox message={error} />
        <RosterButton label={busy ? 'Kaydediliyor…' : words.save} look="filled" busy={busy} onPress={onSave} />
      </ScrollView>
    </DialogFrame>
  );
}
