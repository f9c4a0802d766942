// One test of the library grid: its picture, texts, level and camera badges
// and the duration; pressing it opens the test's guide.
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { nativeTestTarget } from '@/catalogue/libraryTargets';
import type { LibraryTest } from '@/catalogue/libraryTypes';
import { testLibraryPicture } from '@/catalogue/testLibraryAssets';
import { displayUpperCase } from '@/app/displayUpperCase';
import { Text } from '@/i18n/Text';
import { useLanguage, useT } from '@/i18n/useT';
import { colors, radius, shadow } from '@/ui/theme';

import { difficultyWord } from './testGuideFacts';
import { TestLibraryGlyph } from './TestLibraryGlyph';

export function TestLibraryCard({ test, onPress }: { test: LibraryTest; onPress: () => void }) {
  const t = useT();
  const language = useLanguage();
  const picture = testLibraryPicture(test.asset);
  const camera = nativeTestTarget(test.id)?.kind === 'camera';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${t(test.name)}. ${t('Rehberi aç')}`}
      onPress={onPress}
      testID={`library-card-${test.id}`}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}>
      <View style={styles.frame}>
        {picture !== undefined ? <Image source={picture} style={styles.picture} resizeMode="cover" /> : null}
      </View>
      <View style={styles.body}>
        <Text translate={false} style={styles.category}>
          {displayUpperCase(t(test.category), language)}
        </Text>
        <Text style={styles.name}>{test.name}</Text>
        <Text style={styles.description} numberOfLines={3}>
          {test.description}
        </Text>
        <View style={styles.badges}>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{difficultyWord(test)}</Text>
          </View>
          {camera ? (
            <View style={[styles.badge, styles.cameraBadge]}>
              <TestLibraryGlyph name="camera" size={13} color={colors.forestDark} />
              <Text style={[styles.badgeText, styles.cameraBadgeText]}>Kamera</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.footer}>
          <View style={styles.duration}>
            <TestLibraryGlyph name="clock" size={14} color={colors.muted} />
            <Text translate={false} style={styles.durationText}>
              {`${test.durationMinutes} ${t('dk')}`}
            </Text>
          </View>
          <TestLibraryGlyph name="chevron" size={18} color={colors.forest} />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    borderRadius: radius.lg,
    overflow: 'hidden',
    ...shadow,
  },
  pressed: { opacity: 0.8 },
  frame: { width: '100%', aspectRatio: 1.45, backgroundColor: colors.sage },
  picture: { width: '100%', height: '100%' },
  body: { flex: 1, padding: 14, gap: 6 },
  category: { color: colors.success, fontSize: 12, fontWeight: '800', letterSpacing: 0.6 },
  name: { color: colors.ink, fontSize: 17, fontWeight: '800', lineHeight: 22 },
  description: { color: colors.muted, fontSize: 14, lineHeight: 20 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 2 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: radius.pill,
    backgroundColor: colors.sage,
  },
  badgeText: { color: colors.forest, fontSize: 12, fontWeight: '700' },
  cameraBadge: { backgroundColor: colors.lime },
  cameraBadgeText: { color: colors.forestDark },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 'auto', paddingTop: 6 },
  duration: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  durationText: { color: colors.muted, fontSize: 13, fontWeight: '700' },
});
