// The card that offers the previous app version's device records to the
// signed-in account. It holds no busy flag: each press inspects the old file
// anew, and nothing is copied before the user confirms.
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import type { AccountDatabase } from '@/store/accountDatabase';
import { importLegacyData, inspectLegacyData } from '@/store/legacyImport';
import { Surface } from '@/ui/Surface';
import { colors, radius } from '@/ui/theme';

import { ProfileGlyph } from './ProfileGlyph';
import { startLegacyCopy } from './profileLegacyCopy';

export interface LegacyRecordsCardProps {
  db: AccountDatabase;
  /** The signed-in account's id. */
  ownerId: string;
  autoSync: boolean;
  refresh: () => unknown;
}

export function LegacyRecordsCard({ db, ownerId, autoSync, refresh }: LegacyRecordsCardProps) {
  const t = useT();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The copy may end after a change of the setting; it reads the one in force then.
  const latestAutoSync = useRef(autoSync);
  useEffect(() => {
    latestAutoSync.current = autoSync;
  }, [autoSync]);

  const check = () =>
    void startLegacyCopy({
      t,
      inspect: inspectLegacyData,
      importData: importLegacyData,
      db,
      ownerId,
      stillShown: () => shown.current,
      autoSync: () => latestAutoSync.current,
      refresh,
    });

  return (
    <Surface style={styles.card}>
      <View style={styles.titleRow}>
        <ProfileGlyph name="archive" color={colors.success} size={20} />
        <Text style={styles.title} accessibilityRole="header">
          Önceki sürümdeki cihaz kayıtları
        </Text>
      </View>
      <Text style={styles.text}>
        Eski kayıtlar otomatik olarak bir hesaba bağlanmaz. Sana ait olduklarını doğrulayarak bu hesaba
        kopyalayabilirsin; orijinal dosya korunur.
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={check}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
        <Text style={styles.buttonLabel}>Eski kayıtları kontrol et</Text>
      </Pressable>
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { padding: 18, gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, color: colors.ink, fontSize: 16, fontWeight: '800' },
  text: { color: colors.muted, fontSize: 14, lineHeight: 20 },
  button: {
    alignSelf: 'flex-start',
    minHeight: 44,
    paddingHorizontal: 18,
    justifyContent: 'center',
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.forest,
  },
  pressed: { opacity: 0.7 },
  buttonLabel: { color: colors.forest, fontSize: 14, fontWeight: '800' },
});
