// The settings list: the workspace role and whether it is remembered,
// automatic upload, the interface language and the feedback entry. The
// switches show the stored values, so a change shows once it is stored.
import { StyleSheet, View } from 'react-native';

import { LANGUAGES } from '@/i18n/languages';
import { usePreferences } from '@/session/PreferencesProvider';
import { Surface } from '@/ui/Surface';
import { colors } from '@/ui/theme';

import { SettingRow } from './SettingRow';

export interface ProfileSettingsCardProps {
  onChangeWorkspaceRole: () => void;
  onOpenLanguage: () => void;
  onOpenFeedback: () => void;
}

export function ProfileSettingsCard({ onChangeWorkspaceRole, onOpenLanguage, onOpenFeedback }: ProfileSettingsCardProps) {
  const { preferences, workspaceRole, saving, updatePreferences, chooseWorkspaceRole } = usePreferences();
  const teacher = workspaceRole === 'teacher';
  const language = LANGUAGES.find((entry) => entry.code === preferences.language)?.label ?? 'Türkçe';

  // Remembering applies to the role of this run; with none chosen there is nothing to remember.
  const changeRemember = (remember: boolean) => {
    if (workspaceRole === null) return;
    void chooseWorkspaceRole(workspaceRole, remember);
  };

  return (
    <Surface style={styles.card}>
      <SettingRow
        icon="shieldCheck"
        title={teacher ? 'Öğretmenim' : 'Antrenörüm'}
        detail={teacher ? 'Okul, sınıf ve öğrenci gelişimi' : 'Kulüp, takım ve sporcu performansı'}
        onPress={onChangeWorkspaceRole}
        disabled={saving}
      />
      <View style={styles.divider} />
      <SettingRow
        icon="check"
        title="Seçimimi hatırla"
        detail="Kapalıysa sonraki açılışta rolün yeniden sorulur."
        on={preferences.rememberWorkspaceRole}
        onChange={changeRemember}
        disabled={saving}
      />
      <View style={styles.divider} />
      <SettingRow
        icon="cloud"
        title="Otomatik aktarım"
        detail="Kayıtları bağlantı geldiğinde hesabına aktar"
        on={preferences.autoSync}
        onChange={(autoSync) => void updatePreferences({ autoSync })}
        disabled={saving}
      />
      <View style={styles.divider} />
      <SettingRow icon="languages" title="Uygulama dili" detail={language} onPress={onOpenLanguage} />
      <View style={styles.divider} />
      <SettingRow
        icon="message"
        title="Birlikte geliştirelim"
        detail="Öneri, eksik test veya hata gönder"
        onPress={onOpenFeedback}
      />
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: 4, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 14, backgroundColor: colors.line },
});
