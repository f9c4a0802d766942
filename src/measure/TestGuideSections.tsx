// The four tabs of a test's guide: what it measures, the steps and stations,
// the equipment, and the study behind it.
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { LibraryTest } from '@/catalogue/libraryTypes';
import { testLibraryPicture } from '@/catalogue/testLibraryAssets';
import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { alertService } from '@/platform/alert';
import { system } from '@/platform/system';
import { colors, radius } from '@/ui/theme';

import { guideSteps, isSecureAddress, sourceByline } from './testGuideFacts';
import { Paragraphs } from './TestGuideParagraphs';
import { TestLibraryGlyph } from './TestLibraryGlyph';

function Heading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

function Body({ children }: { children: string }) {
  return <Text style={styles.body}>{children}</Text>;
}

export function GuideGeneral({ test }: { test: LibraryTest }) {
  const guide = test.guide;
  const interpretation = guide?.interpretation || test.normNote;
  return (
    <>
      <Heading>Ne ölçer?</Heading>
      <Body>{guide?.purpose || test.description}</Body>
      <Heading>Test protokolü</Heading>
      <Body>{test.protocol}</Body>
      {guide?.audience ? (
        <>
          <Heading>Kimler için?</Heading>
          <Body>{guide.audience}</Body>
        </>
      ) : null}
      {interpretation ? (
        <>
          <Heading>Sonucu yorumlama</Heading>
          <Body>{interpretation}</Body>
        </>
      ) : null}
    </>
  );
}

export function GuideSteps({ test, step, onStep }: { test: LibraryTest; step: number; onStep: (step: number) => void }) {
  const t = useT();
  const steps = guideSteps(test);
  const index = Math.min(Math.max(step, 0), steps.length - 1);
  const first = index === 0;
  const last = index === steps.length - 1;
  return (
    <>
      <View style={styles.stepHead}>
        <Heading>Adım adım uygula</Heading>
        <Text translate={false} style={styles.counter} testID="guide-step-counter">
          {`${index + 1} / ${steps.length}`}
        </Text>
      </View>
      <View style={styles.stepCard}>
        <Text style={styles.stepText} accessibilityLiveRegion="polite">
          {steps[index] ?? ''}
        </Text>
      </View>
      <View style={styles.stepButtons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Önceki adım')}
          aria-disabled={first}
          disabled={first}
          onPress={() => onStep(index - 1)}
          style={({ pressed }) => [styles.stepButton, (first || pressed) && styles.dimmed]}>
          <TestLibraryGlyph name="chevronBack" size={18} color={colors.forest} />
          <Text style={styles.stepButtonText}>Önceki</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Sonraki adım')}
          aria-disabled={last}
          disabled={last}
          onPress={() => onStep(index + 1)}
          style={({ pressed }) => [styles.stepButton, (last || pressed) && styles.dimmed]}>
          <Text style={styles.stepButtonText}>Sonraki</Text>
          <TestLibraryGlyph name="chevron" size={18} color={colors.forest} />
        </Pressable>
      </View>

      {test.guide?.stations.map((station, number) => {
        const picture = station.visual ? testLibraryPicture(station.visual.asset) : undefined;
        return (
          <View key={number} style={styles.station} testID={`guide-station-${number + 1}`}>
            <Text translate={false} style={styles.stationTitle} accessibilityRole="header">
              {`${number + 1}. ${t(station.title)}`}
            </Text>
            <Text style={styles.stationDuration}>{station.duration}</Text>
            {station.visual ? (
              <>
                <View style={styles.stationFrame}>
                  {picture !== undefined ? (
                    <Image source={picture} style={styles.picture} resizeMode="contain" />
                  ) : null}
                </View>
                <Text style={styles.caption}>{station.visual.caption}</Text>
              </>
            ) : null}
            <Body>{station.setup}</Body>
            <Paragraphs values={station.application} />
            <Heading>Puanlama</Heading>
            <Body>{station.scoring}</Body>
          </View>
        );
      })}

      {test.guide && test.guide.safety.length > 0 ? (
        <View style={styles.notice}>
          <View style={styles.noticeHead}>
            <TestLibraryGlyph name="shield" size={18} color={colors.amber} />
            <Heading>Güvenli uygulama</Heading>
          </View>
          <Paragraphs values={test.guide.safety} />
        </View>
      ) : null}
    </>
  );
}

export function GuideEquipment({ test }: { test: LibraryTest }) {
  const guide = test.guide;
  const equipment = guide && guide.equipment.length > 0 ? guide.equipment : test.equipment;
  return (
    <>
      <Heading>Gerekli ekipman</Heading>
      <Paragraphs values={equipment} />
      {guide && guide.preparation.length > 0 ? (
        <>
          <Heading>Ruru hazırlığı</Heading>
          <Paragraphs values={guide.preparation} />
        </>
      ) : null}
    </>
  );
}

export function GuideSource({ test }: { test: LibraryTest }) {
  const t = useT();
  const source = test.source;
  const openSource = (address: string) => {
    system.openUrl(address).catch(() => alertService.show(t('Bağlantı açılamadı')));
  };
  return (
    <>
      <Heading>{test.confidence.label}</Heading>
      <Body>{test.confidence.detail}</Body>
      {source ? (
        <View style={styles.sourceCard}>
          <Text translate={false} style={styles.sourceTitle}>
            {source.articleTitle}
          </Text>
          <Text translate={false} style={styles.sourceByline}>
            {sourceByline({ ...source, authors: t(source.authors) })}
          </Text>
          <Body>{source.evidence}</Body>
          {source.limitation ? (
            <View style={styles.notice}>
              <Body>{source.limitation}</Body>
            </View>
          ) : null}
          {isSecureAddress(source.url) ? (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={t('Bilimsel kaynağı aç')}
              onPress={() => openSource(source.url)}
              style={({ pressed }) => [styles.link, pressed && styles.dimmed]}>
              <Text style={styles.linkText}>Bilimsel kaynağı aç</Text>
              <TestLibraryGlyph name="external" size={16} color={colors.forest} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  heading: { color: colors.ink, fontSize: 17, fontWeight: '800', marginTop: 4 },
  body: { color: colors.ink, fontSize: 15, lineHeight: 22 },
  stepHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  counter: { color: colors.success, fontSize: 14, fontWeight: '800' },
  stepCard: { backgroundColor: colors.surface, borderRadius: radius.md, borderWidth: 1, borderColor: colors.line, padding: 18 },
  stepText: { color: colors.ink, fontSize: 20, lineHeight: 28, fontWeight: '700' },
  stepButtons: { flexDirection: 'row', gap: 10 },
  stepButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 46,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  stepButtonText: { color: colors.forest, fontSize: 15, fontWeight: '800' },
  dimmed: { opacity: 0.45 },
  station: {
    gap: 8,
    padding: 16,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  stationTitle: { color: colors.ink, fontSize: 17, fontWeight: '800' },
  stationDuration: { color: colors.success, fontSize: 13, fontWeight: '700' },
  stationFrame: { width: '100%', aspectRatio: 1.5, backgroundColor: colors.sage, borderRadius: radius.sm, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  caption: { color: colors.muted, fontSize: 13, lineHeight: 18, fontStyle: 'italic' },
  notice: { gap: 8, padding: 14, borderRadius: radius.md, backgroundColor: colors.amberSoft },
  noticeHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sourceCard: { gap: 8, padding: 16, borderRadius: radius.md, backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.line },
  sourceTitle: { color: colors.ink, fontSize: 15, fontWeight: '800', lineHeight: 21 },
  sourceByline: { color: colors.muted, fontSize: 13 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', minHeight: 44 },
  linkText: { color: colors.forest, fontSize: 15, fontWeight: '800', textDecorationLine: 'underline' },
});
