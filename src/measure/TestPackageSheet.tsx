// The sheet in which a new package is named and its tests are picked in the
// order they are to be run. It holds no state of its own: the panel keeps the
// name and the picks, so closing the sheet loses nothing typed.
import { useMemo } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { libraryTests } from '@/catalogue/libraryTests';
import type { LibraryWorkspace } from '@/catalogue/libraryTypes';
import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { colors, radius } from '@/ui/theme';
import { usePanelClose } from '@/ui/usePanelClose';

import { TestPackageGlyph } from './TestPackageGlyph';
import { PACKAGE_NAME_MAX, packagePickPosition, packageSaveReady } from './testPackagePanelPicks';

const MAX_SHEET_WIDTH = 760;

export interface TestPackageSheetProps {
  visible: boolean;
  workspace: LibraryWorkspace;
  name: string;
  picks: readonly string[];
  busy: boolean;
  error: string;
  onName: (name: string) => void;
  onTogglePick: (testId: string) => void;
  onSave: () => void;
  onClose: () => void;
}

export function TestPackageSheet(props: TestPackageSheetProps) {
  const { visible, workspace, name, picks, busy, error, onClose } = props;
  const t = useT();
  const { height } = useWindowDimensions();
  const offered = useMemo(() => libraryTests.filter((test) => test.workspaces.some((w) => w === workspace)), [workspace]);
  const ready = packageSaveReady(name, picks, busy);

  // The back request closes the sheet, but never under a save that is still being written.
  const requestClose = usePanelClose(visible, busy, onClose);

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={requestClose}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { maxHeight: height * 0.9 }]} accessibilityViewIsModal aria-modal testID="test-package-sheet">
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              Yeni test paketi
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('Kapat')}
              aria-disabled={busy}
              disabled={busy}
              hitSlop={8}
              onPress={requestClose}
              style={[styles.close, busy && styles.dimmed]}>
              <TestPackageGlyph name="close" size={22} color={colors.ink} />
            </Pressable>
          </View>
          <Text style={styles.line}>Sıra, testlere dokunduğun sırayla kaydedilir. Paket kişi veya eski sonuç içermez.</Text>
          <TextInput
            accessibilityLabel={t('Paket adı')}
            placeholder={t(workspace === 'club' ? 'Örn. U15 sezon başlangıcı' : 'Örn. 6-A dönem ölçümü')}
            placeholderTextColor={colors.muted}
            value={name}
            onChangeText={props.onName}
            editable={!busy}
            maxLength={PACKAGE_NAME_MAX}
            style={styles.input}
          />
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent} keyboardShouldPersistTaps="handled">
            {offered.map((test) => {
              const position = packagePickPosition(picks, test.id);
              const picked = position !== undefined;
              return (
                <Pressable
                  key={test.id}
                  accessibilityRole="checkbox"
                  accessibilityLabel={t(test.name)}
                  aria-checked={picked}
                  aria-disabled={busy}
                  disabled={busy}
                  onPress={() => props.onTogglePick(test.id)}
                  style={({ pressed }) => [styles.choice, picked && styles.choicePicked, pressed && styles.pressed]}>
                  <TestPackageGlyph name={picked ? 'checked' : 'unchecked'} size={22} color={picked ? colors.forest : colors.muted} />
                  <View style={styles.choiceTexts}>
                    <Text style={styles.choiceName}>{test.name}</Text>
                    <Text style={styles.choiceCategory}>{test.category}</Text>
                  </View>
                  {picked ? (
                    <View style={styles.position}>
                      <Text translate={false} style={styles.positionText}>
                        {String(position)}
                      </Text>
                    </View>
                  ) : null}
                </Pressable>
              );
            })}
          </ScrollView>
          {error !== '' ? (
            <Text style={styles.error} accessibilityLiveRegion="polite">
              {error}
            </Text>
          ) : null}
          <Pressable
            accessibilityRole="button"
            aria-disabled={!ready}
            aria-busy={busy}
            disabled={!ready}
            onPress={props.onSave}
            style={({ pressed }) => [styles.save, !ready && styles.dimmed, pressed && styles.pressed]}>
            <Text translate={false} style={styles.saveLabel}>
              {`${t(busy ? 'Kaydediliyor…' : 'Paketi kaydet')} (${picks.length})`}
            </Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(8, 59, 49, 0.55)' },
  sheet: {
    width: '100%',
    maxWidth: MAX_SHEET_WIDTH,
    alignSelf: 'center',
    padding: 18,
    gap: 12,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    backgroundColor: colors.surface,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1, color: colors.ink, fontSize: 19, fontWeight: '900' },
  close: { padding: 4 },
  line: { color: colors.muted, fontSize: 13, lineHeight: 19 },
  input: {
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.canvas,
    color: colors.ink,
    fontSize: 16,
  },
  list: { flexGrow: 0, flexShrink: 1 },
  listContent: { gap: 6 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  choicePicked: { borderColor: colors.forest, backgroundColor: colors.sage },
  choiceTexts: { flex: 1, gap: 2 },
  choiceName: { color: colors.ink, fontSize: 15, fontWeight: '700' },
  choiceCategory: { color: colors.muted, fontSize: 12, fontWeight: '600' },
  position: {
    minWidth: 28,
    height: 28,
    paddingHorizontal: 6,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.forest,
  },
  positionText: { color: colors.surface, fontSize: 13, fontWeight: '800' },
  error: { color: colors.danger, fontSize: 13, lineHeight: 18 },
  save: {
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.pill,
    backgroundColor: colors.forest,
  },
  saveLabel: { color: colors.surface, fontSize: 16, fontWeight: '800' },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.75 },
});
