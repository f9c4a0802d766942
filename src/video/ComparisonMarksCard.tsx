// The marks card: which slot and which tool, the note text, undo and clear,
// and the list of the target slot's marks, each leading back to its frame.
import { StyleSheet, TextInput } from 'react-native';

import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { Surface } from '@/ui/Surface';
import { colors, radius } from '@/ui/theme';

import type { ComparisonController, ComparisonState, MarkTool, SlotKey } from './comparisonController';
import { ReviewButton, ReviewChip, ReviewRow } from './ReviewControls';
import { frameSeconds } from './reviewNumbers';
import { reviewStyles } from './reviewStyles';
import { MAX_NOTE_CODE_POINTS } from './videoAnnotations';

const TARGETS: readonly [SlotKey, string][] = [
  ['a', 'İlk deneme'],
  ['b', 'İkinci deneme'],
];
const TOOLS: readonly [MarkTool, string][] = [
  ['none', 'Seçimi kapat'],
  ['line', 'Çizgi'],
  ['note', 'Kısa not'],
];

interface MarksCardProps {
  state: ComparisonState;
  controller: ComparisonController;
  language: string;
}

export function ComparisonMarksCard({ state, controller, language }: MarksCardProps) {
  const t = useT();
  const target = state.slots[state.target];
  const still = !state.busy && !state.playing;
  const toolsEnabled = still && target.ready && target.rect !== null;
  const { clip } = target;
  return (
    <Surface style={reviewStyles.card}>
      <Text style={reviewStyles.cardTitle} accessibilityRole="header">
        Kareye çizgi ve not ekle
      </Text>
      <Text style={reviewStyles.cardText}>
        Oynatmayı durdur. Hedef videoyu ve aracı seç; çizgi için iki noktaya, not için bir noktaya dokun. İşaretler yalnız eklediğin karede görünür.
      </Text>
      <ReviewRow>
        {TARGETS.map(([key, label]) => (
          <ReviewChip key={key} label={label} selected={state.target === key} disabled={!still} onPress={() => controller.setTarget(key)} />
        ))}
      </ReviewRow>
      <ReviewRow>
        {TOOLS.map(([tool, label]) => (
          <ReviewChip key={tool} label={label} selected={state.tool === tool} disabled={!toolsEnabled} onPress={() => controller.setTool(tool)} />
        ))}
      </ReviewRow>
      {state.tool === 'note' ? (
        <TextInput
          multiline
          value={state.noteText}
          onChangeText={controller.setNoteText}
          editable={still}
          maxLength={MAX_NOTE_CODE_POINTS}
          accessibilityLabel={t('Videoya eklenecek kısa not')}
          placeholder={t('Teknik hakkında kısa açıklama yaz.')}
          placeholderTextColor={colors.muted}
          style={styles.note}
        />
      ) : null}
      <Text style={reviewStyles.cardText}>
        {state.pendingStart !== null ? 'İkinci noktaya dokun.' : 'Video dışındaki siyah boşluklara işaret eklenmez.'}
      </Text>
      <ReviewRow>
        <ReviewButton label="Son işareti geri al" icon="undo" disabled={!still || target.annotations.undo.length === 0} onPress={controller.undoMark} />
        <ReviewButton
          tone="danger"
          label="İşaretleri temizle"
          icon="trash"
          disabled={!still || target.annotations.items.length === 0}
          onPress={controller.clearMarks}
        />
      </ReviewRow>
      {clip === null ? null : (
        <ReviewRow>
          {target.annotations.items.map((item) => (
            <ReviewButton
              key={item.id}
              translate={false}
              label={`${frameSeconds(clip, item.frame, language)} ${t('sn')} · ${item.kind === 'note' ? item.text : t('Çizgi')}`}
              disabled={state.busy}
              onPress={() => controller.jumpToMark(item.id)}
            />
          ))}
        </ReviewRow>
      )}
    </Surface>
  );
}

const styles = StyleSheet.create({
  note: {
    minHeight: 72,
    padding: 12,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.line,
    color: colors.ink,
    fontSize: 14,
    textAlignVertical: 'top',
  },
});
