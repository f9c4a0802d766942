// The full-screen role chooser: in which workspace the user works on this
// device, and whether the choice is remembered for the next start.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { RoleSelectionScreenProps } from '@/app/screenProps';
import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { system } from '@/platform/system';
import { usePreferences } from '@/session/PreferencesProvider';
import type { WorkspaceRole } from '@/session/workspaceRole';
import { BrandBackground } from '@/ui/BrandBackground';
import { BrandEmblem } from '@/ui/BrandEmblem';
import { ErrorBox } from '@/ui/ErrorBox';
import { colors, radius } from '@/ui/theme';

import { RoleChooserCard, roleChoices } from './RoleChooserCard';
import { RoleChooserGlyph } from './RoleChooserGlyph';

/** Below this window width the role cards take their compact layout. */
export const COMPACT_ROLE_CARDS_WIDTH = 360;

export function RoleSelectionScreen({ onDone, onCancel, onOpenMyProgress }: RoleSelectionScreenProps) {
  const t = useT();
  const { workspaceRole, preferences, chooseWorkspaceRole, saving, error } = usePreferences();
  const { width } = useWindowDimensions();
  const [selected, setSelected] = useState<WorkspaceRole | null>(workspaceRole);
  const [remember, setRemember] = useState(preferences.rememberWorkspaceRole);
  // Set from the press until the save settles: the ref stops a second press
  // before the saving state reaches the screen, the state disables the controls.
  const submitting = useRef(false);
  const [confirming, setConfirming] = useState(false);
  const busy = saving || confirming;

  // Only the cancellable chooser takes the back button: it closes the chooser,
  // except while a save runs, and the press never reaches the shell.
  useEffect(() => {
    if (!onCancel) return undefined;
    return system.onHardwareBack(() => {
      if (!busy && !submitting.current) onCancel();
      return true;
    });
  }, [onCancel, busy]);

  const confirm = async () => {
    if (selected === null || saving || submitting.current) return;
    submitting.current = true;
    setConfirming(true);
    let saved = false;
    try {
      saved = await chooseWorkspaceRole(selected, remember);
    } finally {
      submitting.current = false;
      setConfirming(false);
    }
    if (saved) onDone();
  };

  const compact = width < COMPACT_ROLE_CARDS_WIDTH;
  const canContinue = selected !== null && !busy;

  return (
    <BrandBackground>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" testID="role-selection">
        <View style={styles.column}>
          <View style={styles.brandRow}>
            <View style={styles.brand}>
              <BrandEmblem size={40} />
              <Text style={styles.brandName}>Quorvex Ölçümü</Text>
            </View>
            {onCancel ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('Vazgeç')}
                aria-disabled={busy}
                disabled={busy}
                onPress={onCancel}
                style={({ pressed }) => [styles.close, (pressed || busy) && styles.dimmed]}>
                <RoleChooserGlyph name="close" size={22} color={colors.limeSoft} />
              </Pressable>
            ) : null}
          </View>

          <View style={styles.intro}>
            <Text style={styles.kicker}>SANA ÖZEL BAŞLANGIÇ</Text>
            <Text style={styles.title} accessibilityRole="header">
              Hangi rolde devam edelim?
            </Text>
            <Text style={styles.lead}>Sana uygun ölçüm alanını hazırlayalım.</Text>
          </View>

          <View style={styles.cards} accessibilityRole="radiogroup">
            {roleChoices.map((choice) => (
              <RoleChooserCard
                key={choice.role}
                choice={choice}
                selected={selected === choice.role}
                disabled={busy}
                compact={compact}
                onPress={() => setSelected(choice.role)}
              />
            ))}
          </View>

          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel={t('Seçimimi hatırla')}
            aria-checked={remember}
            aria-disabled={busy}
            disabled={busy}
            onPress={() => setRemember((value) => !value)}
            style={({ pressed }) => [styles.remember, (pressed || busy) && styles.dimmed]}>
            <View style={[styles.checkbox, remember && styles.checkboxChecked]}>
              {remember ? <RoleChooserGlyph name="check" size={14} color={colors.forestDark} /> : null}
            </View>
            <Text style={styles.rememberText}>Seçimimi hatırla</Text>
          </Pressable>

          <Text style={styles.hint}>Rolünü ve açılış tercihini Profil’den değiştirebilirsin.</Text>

          <ErrorBox message={error} />

          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(saving ? 'Kaydediliyor…' : 'Devam et')}
            aria-disabled={!canContinue}
            aria-busy={saving}
            disabled={!canContinue}
            onPress={() => void confirm()}
            style={({ pressed }) => [styles.continue, (!canContinue || pressed) && styles.continueDimmed]}>
            <Text style={styles.continueText}>{saving ? 'Kaydediliyor…' : 'Devam et'}</Text>
            <RoleChooserGlyph name="arrow" size={20} color={colors.forestDark} />
          </Pressable>

          {onOpenMyProgress ? (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={`${t('Kişisel gelişim sayfama git')}. ${t('Veli veya sporcuysan sana açılan raporu görüntüle.')}`}
              aria-disabled={busy}
              disabled={busy}
              onPress={onOpenMyProgress}
              style={({ pressed }) => [styles.progress, (pressed || busy) && styles.dimmed]}>
              <RoleChooserGlyph name="progress" size={22} color={colors.lime} />
              <View style={styles.progressTexts}>
                <Text style={styles.progressTitle}>Kişisel gelişim sayfama git</Text>
                <Text style={styles.progressDetail}>Veli veya sporcuysan sana açılan raporu görüntüle.</Text>
              </View>
              <RoleChooserGlyph name="forward" size={18} color={colors.limeSoft} />
            </Pressable>
          ) : null}
        </View>
      </ScrollView>
    </BrandBackground>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  column: { width: '100%', maxWidth: 620, alignSelf: 'center', gap: 18 },
  brandRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  brandName: { color: colors.surface, fontSize: 17, fontWeight: '800' },
  close: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  dimmed: { opacity: 0.6 },
  intro: { gap: 8 },
  kicker: { color: colors.lime, fontSize: 12, fontWeight: '800', letterSpacing: 1.2 },
  title: { color: colors.surface, fontSize: 28, fontWeight: '900', lineHeight: 34 },
  lead: { color: colors.limeSoft, fontSize: 15, lineHeight: 21, opacity: 0.9 },
  cards: { gap: 12 },
  remember: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  checkbox: {
    width: 24,
    height: 24,
    borderRadius: 7,
    borderWidth: 2,
    borderColor: 'rgba(239,248,189,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxChecked: { backgroundColor: colors.lime, borderColor: colors.lime },
  rememberText: { color: colors.surface, fontSize: 15, fontWeight: '700' },
  hint: { color: colors.limeSoft, fontSize: 13, lineHeight: 19, opacity: 0.75 },
  continue: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 54,
    borderRadius: radius.pill,
    backgroundColor: colors.lime,
  },
  continueDimmed: { opacity: 0.5 },
  continueText: { color: colors.forestDark, fontSize: 16, fontWeight: '900' },
  progress: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: 'rgba(239,248,189,0.2)',
  },
  progressTexts: { flex: 1, gap: 2 },
  progressTitle: { color: colors.surface, fontSize: 15, fontWeight: '800' },
  progressDetail: { color: colors.limeSoft, fontSize: 13, lineHeight: 18, opacity: 0.8 },
});
