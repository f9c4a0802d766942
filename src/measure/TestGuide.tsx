// One test's guide: its picture and facts, four tabs of field guidance, and
// the start buttons that hand the test to the shell.
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { nativeTestTarget } from '@/catalogue/libraryTargets';
import type { LibraryTest, LibraryWorkspace } from '@/catalogue/libraryTypes';
import { testLibraryPicture } from '@/catalogue/testLibraryAssets';
import { displayUpperCase } from '@/app/displayUpperCase';
import { Text } from '@/i18n/Text';
import { useLanguage, useT } from '@/i18n/useT';
import { WIDE_WINDOW } from '@/ui/layout';
import { colors, radius } from '@/ui/theme';

import { ageRangeLine, difficultyWord, guideStart } from './testGuideFacts';
import { GuideEquipment, GuideGeneral, GuideSource, GuideSteps } from './TestGuideSections';
import { Chip } from './TestLibraryChip';
import { TestLibraryGlyph } from './TestLibraryGlyph';

export type GuideTab = 'Genel' | 'Adımlar' | 'Ekipman' | 'Kaynak';

const guideTabs: readonly GuideTab[] = ['Genel', 'Adımlar', 'Ekipman', 'Kaynak'];

export interface GuideProps {
  test: LibraryTest;
  workspace: LibraryWorkspace;
  onBack: () => void;
  onStart: () => void;
  onManual?: () => void;
}

export function Guide({ test, workspace, onBack, onStart, onManual }: GuideProps) {
  const t = useT();
  const language = useLanguage();
  const [tab, setTab] = useState<GuideTab>('Genel');
  const [step, setStep] = useState(0);
  const picture = testLibraryPicture(test.asset);
  const start = guideStart(nativeTestTarget(test.id));
  // Full width, the picture alone would fill a tablet's first screen and push
  // the tabs below it; beside the facts it keeps its shape at half the height.
  const sideBySide = useWindowDimensions().width >= WIDE_WINDOW;

  return (
    <View style={styles.page} testID="test-guide">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Testlere dön')}
          onPress={onBack}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}>
          <TestLibraryGlyph name="back" size={18} color={colors.forest} />
          <Text style={styles.backText}>Testlere dön</Text>
        </Pressable>

        <View style={[styles.hero, sideBySide && styles.heroWide]} testID="guide-hero">
          <View style={[styles.frame, sideBySide && styles.frameWide]}>
            {picture !== undefined ? <Image source={picture} style={styles.picture} resizeMode="cover" /> : null}
          </View>
          <View style={[styles.heroTexts, sideBySide && styles.heroTextsWide]}>
            <Text translate={false} style={styles.category}>
              {displayUpperCase(t(test.category), language)}
            </Text>
            <Text style={styles.name} accessibilityRole="header">
              {test.name}
            </Text>
            <View style={styles.facts}>
              <View style={styles.fact}>
                <TestLibraryGlyph name="clock" size={15} color={colors.muted} />
                <Text translate={false} style={styles.factText}>
                  {`${test.durationMinutes} ${t('dk')}`}
                </Text>
              </View>
              <Text style={styles.factText}>{difficultyWord(test)}</Text>
              <Text translate={false} style={styles.factText}>
                {ageRangeLine(test, workspace, t)}
              </Text>
            </View>
          </View>
        </View>

        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
          {guideTabs.map((value) => (
            <Chip key={value} label={value} selected={tab === value} onPress={() => setTab(value)} />
          ))}
        </ScrollView>

        <View style={styles.section}>
          {tab === 'Genel' ? <GuideGeneral test={test} /> : null}
          {tab === 'Adımlar' ? <GuideSteps test={test} step={step} onStep={setStep} /> : null}
          {tab === 'Ekipman' ? <GuideEquipment test={test} /> : null}
          {tab === 'Kaynak' ? <GuideSource test={test} /> : null}
        </View>

        <View style={styles.offline}>
          <TestLibraryGlyph name="book" size={16} color={colors.success} />
          <Text style={styles.offlineText}>Görseller ve rehber internet olmadan da açılır.</Text>
        </View>
      </ScrollView>

      <View style={styles.footer}>
        <Text style={styles.footerNote}>Ölçüm öncesinde ruru hazırlığını ve protokolü kontrol et.</Text>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(start.label)}
            onPress={onStart}
            style={({ pressed }) => [styles.main, pressed && styles.pressed]}>
            <Text style={styles.mainText}>{start.label}</Text>
            <TestLibraryGlyph name={start.mark} size={19} color={colors.forestDark} />
          </Pressable>
          {start.manualAlternative && onManual ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('Manuel sonuç gir')}
              onPress={onManual}
              style={({ pressed }) => [styles.second, pressed && styles.pressed]}>
              <Text style={styles.secondText}>Manuel sonuç gir</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  scroll: { flex: 1 },
  content: { padding: 16, paddingBottom: 28, gap: 16, width: '100%', maxWidth: 860, alignSelf: 'center' },
  back: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'flex-start', minHeight: 44, paddingRight: 8 },
  backText: { color: colors.forest, fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.75 },
  hero: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    overflow: 'hidden',
  },
  heroWide: { flexDirection: 'row', alignItems: 'center' },
  frame: { width: '100%', aspectRatio: 1.7, backgroundColor: colors.sage },
  frameWide: { width: '46%' },
  picture: { width: '100%', height: '100%' },
  heroTexts: { padding: 16, gap: 6 },
  heroTextsWide: { flex: 1, paddingHorizontal: 20 },
  category: { color: colors.success, fontSize: 12, fontWeight: '800', letterSpacing: 0.6 },
  name: { color: colors.ink, fontSize: 24, fontWeight: '900', lineHeight: 30 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 14, rowGap: 4 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  factText: { color: colors.muted, fontSize: 14, fontWeight: '700' },
  tabs: { flexDirection: 'row', gap: 8 },
  section: { gap: 12 },
  offline: { flexDirection: 'row', alignItems: 'center', gap: 8, justifyContent: 'center', paddingVertical: 4 },
  offlineText: { color: colors.muted, fontSize: 13 },
  footer: {
    borderTopWidth: 1,
    borderTopColor: colors.line,
    backgroundColor: colors.surface,
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 12,
    gap: 10,
  },
  footerNote: { color: colors.muted, fontSize: 13, textAlign: 'center' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, width: '100%', maxWidth: 860, alignSelf: 'center' },
  main: {
    flexGrow: 1,
    flexBasis: 180,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 50,
    borderRadius: radius.pill,
    backgroundColor: colors.lime,
  },
  mainText: { color: colors.forestDark, fontSize: 16, fontWeight: '900' },
  second: {
    flexGrow: 1,
    flexBasis: 160,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
    borderRadius: radius.pill,
    borderWidth: 1.5,
    borderColor: colors.forest,
  },
  secondText: { color: colors.forest, fontSize: 15, fontWeight: '800' },
});
