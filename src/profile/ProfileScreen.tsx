// The page behind the profile tab: who is signed in, the usage mode, the
// workspace role and its remembering, automatic upload, the interface
// language, feedback, the upload state, the app version with its update
// check, the previous version's device records, and sign-out. The page keeps
// only whether its two dialogs are open; everything else comes from the
// providers and changes when they change.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ProfileScreenProps } from '@/app/screenProps';
import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { useAuth } from '@/session/AuthProvider';
import { usePreferences } from '@/session/PreferencesProvider';
import { useSQLiteContext } from '@/store/accountDatabaseContext';
import { useSync } from '@/sync/SyncProvider';
import { SectionHeading } from '@/ui/SectionHeading';
import { Surface } from '@/ui/Surface';
import { colors, radius } from '@/ui/theme';

import { FeedbackModal } from './FeedbackModal';
import { LanguageDialog } from './LanguageDialog';
import { LegacyRecordsCard } from './LegacyRecordsCard';
import { ProfileAccountCard } from './ProfileAccountCard';
import { ProfileGlyph } from './ProfileGlyph';
import { ProfileSettingsCard } from './ProfileSettingsCard';
import { ProfileSyncNotice } from './ProfileSyncNotice';
import { ProfileUsageMode } from './ProfileUsageMode';
import { ProfileVersionCard } from './ProfileVersionCard';
import { SettingRow } from './SettingRow';

export const SIGN_OUT_FAILED_MESSAGE = 'Çıkış tamamlanamadı. Yeniden dene.';

export function ProfileScreen({
  onChangeWorkspaceRole,
  onOpenTraining,
  onOpenPosture,
  onOpenStations,
  onOpenMyProgress,
}: ProfileScreenProps) {
  const { state, user, signOut } = useAuth();
  const { preferences, workspaceRole, saving, error, updatePreferences } = usePreferences();
  const t = useT();
  const sync = useSync();
  const db = useSQLiteContext();
  const [languageOpen, setLanguageOpen] = useState(false);
  const [feedbackOpen, setFeedbackOpen] = useState(false);
  const [signOutError, setSignOutError] = useState('');
  const guest = state === 'guest';
  const advanced = preferences.mode === 'advanced';

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} testID="profile-screen">
        <SectionHeading eyebrow="HESAP" title="Profil ve tercihler" detail="Ruru kullanımını kendine göre düzenle." />

        {!guest ? (
          <Surface style={styles.listCard}>
            <SettingRow
              icon="eye"
              title="Kişisel gelişim"
              detail="Sana açılan öğrenci veya sporcu raporlarını ve hedeflerini görüntüle."
              onPress={onOpenMyProgress}
            />
          </Surface>
        ) : null}

        {advanced ? (
          <Surface style={styles.listCard}>
            {workspaceRole === 'coach' ? (
              <SettingRow
                icon="dumbbell"
                title="Antrenman programım"
                detail="Takvim, seans takibi ve program sonunda yeniden test"
                onPress={onOpenTraining}
              />
            ) : null}
            <SettingRow
              icon="scanLine"
              title="Vücut postürü"
              detail="Uygulayıcı onaylı önden ve yandan 2B gözlem"
              onPress={onOpenPosture}
            />
            <SettingRow
              icon="grid"
              title="Ortak ölçüm günü"
              detail="QR ile istasyona katıl, eksik ölçümleri birlikte izle."
              onPress={onOpenStations}
            />
          </Surface>
        ) : null}

        <ProfileAccountCard user={user} guest={guest} />

        <ProfileUsageMode mode={preferences.mode} saving={saving} onChoose={(mode) => void updatePreferences({ mode })} />

        <ProfileSettingsCard
          onChangeWorkspaceRole={onChangeWorkspaceRole}
          onOpenLanguage={() => setLanguageOpen(true)}
          onOpenFeedback={() => setFeedbackOpen(true)}
        />

        <Text style={styles.note}>
          Ölçümler her zaman önce bu cihazda saklanır. Otomatik aktarımı kapatsan da elle aktarabilirsin.
        </Text>

        {error !== '' ? (
          <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.error}>
            {error}
          </Text>
        ) : null}

        <ProfileSyncNotice sync={sync} />

        <ProfileVersionCard />

        {!guest && user ? (
          <LegacyRecordsCard db={db} ownerId={user.sub} autoSync={preferences.autoSync} refresh={sync.refresh} />
        ) : null}

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(guest ? 'Giriş ekranına dön' : 'Güvenli çıkış yap')}
          onPress={() => {
            setSignOutError('');
            // The stored session could not be deleted: the user stays signed in and is told why.
            signOut().catch((failure: unknown) => {
              setSignOutError(failure instanceof Error && failure.message !== '' ? failure.message : SIGN_OUT_FAILED_MESSAGE);
            });
          }}
          style={({ pressed }) => [styles.signOut, pressed && styles.pressed]}>
          <ProfileGlyph name="logOut" color={colors.danger} size={20} />
          <Text style={styles.signOutLabel}>{guest ? 'Giriş ekranına dön' : 'Güvenli çıkış yap'}</Text>
        </Pressable>
        {signOutError !== '' ? (
          <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.error}>
            {signOutError}
          </Text>
        ) : null}
      </ScrollView>

      <LanguageDialog visible={languageOpen} onClose={() => setLanguageOpen(false)} />
      <FeedbackModal visible={feedbackOpen} onClose={() => setFeedbackOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { width: '100%', maxWidth: 720, alignSelf: 'center', padding: 16, paddingBottom: 32, gap: 14 },
  listCard: { paddingVertical: 4, overflow: 'hidden' },
  note: { color: colors.muted, fontSize: 13, lineHeight: 18, paddingHorizontal: 4 },
  error: { color: colors.danger, fontSize: 13, lineHeight: 18, fontWeight: '700', paddingHorizontal: 4 },
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 50,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.danger,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.6 },
  signOutLabel: { color: colors.danger, fontSize: 15, fontWeight: '800' },
});
