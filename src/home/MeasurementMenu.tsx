// The measurement menu: the ways to measure the selected group. The standard
// mode keeps to the three everyday tools; the advanced mode adds posture,
// station days and video review.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { MeasurementSetupScreenProps } from '@/app/screenProps';
import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { usePreferences } from '@/session/PreferencesProvider';
import { Surface } from '@/ui/Surface';
import { colors, radius } from '@/ui/theme';

import { MeasurementMenuGlyph, type MeasurementMenuGlyphName } from './MeasurementMenuGlyph';

type EntryCallback = 'onLibrary' | 'onCamera' | 'onSprint' | 'onPosture' | 'onStations' | 'onVideo';

interface MenuEntry {
  callback: EntryCallback;
  title: string;
  detail: string;
  note: string;
  icon: MeasurementMenuGlyphName;
  advanced: boolean;
}

const menuEntries: readonly MenuEntry[] = [
  {
    callback: 'onLibrary',
    title: 'Testler ve paketlerim',
    detail: 'Rehberi incele, protokole uygun sonucu uygulamada kaydet.',
    note: 'Çevrimdışı rehber ve sonuç girişi',
    icon: 'flask',
    advanced: false,
  },
  {
    callback: 'onCamera',
    title: 'Kamerayla ölç',
    detail: 'Otomatik sayım, denge ve uygulayıcı kontrollü sıçrama pilotları',
    note: 'Görüntü cihazda analiz edilir.',
    icon: 'camera',
    advanced: false,
  },
  {
    callback: 'onSprint',
    title: '20 Metre Sürat Testi',
    detail: 'Kronometreyle süre ölç ve kaydet.',
    note: 'Ruru uygulayıcısı kontrolünde',
    icon: 'timer',
    advanced: false,
  },
  {
    callback: 'onPosture',
    title: 'Vücut postürü',
    detail: 'Önden ve yandan duruşu iki boyutlu gözlemle.',
    note: 'Uygulayıcı onaylı gözlem pilotu',
    icon: 'scanLine',
    advanced: true,
  },
  {
    callback: 'onStations',
    title: 'Ortak ölçüm günü',
    detail: 'QR ile istasyona katıl; ekip olarak aynı oturumda çalış.',
    note: 'Kurum erişimi ve internet gerekir.',
    icon: 'grid',
    advanced: true,
  },
  {
    callback: 'onVideo',
    title: 'Video inceleme',
    detail: 'İsteğe bağlı yerel video ve kare incelemesi',
    note: 'Görüntüler cihazında kalır.',
    icon: 'video',
    advanced: true,
  },
];

// The shell types every entry callback as given; the menu still lists only
// those it receives.
type MenuProps = Omit<MeasurementSetupScreenProps, EntryCallback> & Partial<Pick<MeasurementSetupScreenProps, EntryCallback>>;

export function MeasurementSetupScreen(props: MenuProps) {
  const { groupLabel, onBack } = props;
  const t = useT();
  const { workspaceRole, preferences } = usePreferences();
  const teacher = workspaceRole === 'teacher';
  const advanced = preferences.mode === 'advanced';
  const shown = menuEntries.filter((entry) => (advanced || !entry.advanced) && props[entry.callback] !== undefined);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="measurement-menu">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Geri')}
        onPress={onBack}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}>
        <MeasurementMenuGlyph name="back" size={18} color={colors.forest} />
        <Text style={styles.backText}>{teacher ? 'Sınıf seçimine dön' : 'Takım seçimine dön'}</Text>
      </Pressable>

      <View style={styles.intro}>
        <Text style={styles.kicker}>SIRADAKİ ADIM · TEST</Text>
        <Text style={styles.title} accessibilityRole="header">
          Nasıl ölçüm yapalım?
        </Text>
        <View style={styles.groupLine}>
          <MeasurementMenuGlyph name="group" size={16} color={colors.muted} />
          {groupLabel !== undefined ? (
            <Text translate={false} style={styles.groupText} testID="menu-group">
              {groupLabel}
            </Text>
          ) : (
            <Text style={styles.groupText} testID="menu-group">
              {teacher ? 'Tüm öğrenciler' : 'Tüm sporcular'}
            </Text>
          )}
        </View>
      </View>

      <View style={styles.entries}>
        {shown.map((entry) => (
          <EntryCard key={entry.callback} entry={entry} onPress={props[entry.callback]} />
        ))}
      </View>

      {advanced ? null : (
        <Text style={styles.closing}>
          Postür, ortak istasyon ve video araçlarını Profil → İleri Seviye görünümünde açabilirsin.
        </Text>
      )}
    </ScrollView>
  );
}

function EntryCard({ entry, onPress }: { entry: MenuEntry; onPress: (() => void) | undefined }) {
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(entry.title)}
      accessibilityHint={t(entry.detail)}
      onPress={onPress}
      testID={`menu-entry-${entry.callback}`}
      style={({ pressed }) => pressed && styles.pressed}>
      <Surface style={styles.card}>
        <View style={styles.iconBox}>
          <MeasurementMenuGlyph name={entry.icon} size={24} color={colors.forest} />
        </View>
        <View style={styles.cardTexts}>
          <Text style={styles.cardTitle}>{entry.title}</Text>
          <Text style={styles.cardDetail}>{entry.detail}</Text>
          <Text style={styles.cardNote}>{entry.note}</Text>
        </View>
        <MeasurementMenuGlyph name="chevron" size={20} color={colors.muted} />
      </Surface>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  content: { padding: 20, paddingBottom: 32, gap: 18, width: '100%', maxWidth: 760, alignSelf: 'center' },
  back: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'flex-start', minHeight: 44, paddingRight: 8 },
  backText: { color: colors.forest, fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.7 },
  intro: { gap: 6 },
  kicker: { color: colors.success, fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  title: { color: colors.ink, fontSize: 26, fontWeight: '900' },
  groupLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  groupText: { color: colors.muted, fontSize: 15, fontWeight: '600' },
  entries: { gap: 12 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  iconBox: {
    width: 52,
    height: 52,
    borderRadius: radius.sm,
    backgroundColor: colors.sage,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTexts: { flex: 1, gap: 3 },
  cardTitle: { color: colors.ink, fontSize: 17, fontWeight: '800' },
  cardDetail: { color: colors.ink, fontSize: 14, lineHeight: 19, opacity: 0.85 },
  cardNote: { color: colors.success, fontSize: 12, fontWeight: '700', marginTop: 2 },
  closing: { color: colors.muted, fontSize: 13, lineHeight: 19, textAlign: 'center', paddingHorizontal: 12 },
});
