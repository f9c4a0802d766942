// The report card of the analysis screen: on a press it checks that the
// person is still reachable, reads the person's results afresh, adds the
// latest lesson observation (school) or the open goals of the person's
// active training plans (club), builds the report and its document, and
// hands the document to the system print flow. One card serves the whole
// screen: a press overtaken by a change of person ends at the next
// checkpoint, without a print and without a word.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { listPersonMeasurements } from '@/analysis/personMeasurements';
import type { PersonMeasurement } from '@/analysis/measurementSeries';
import { Text } from '@/i18n/Text';
import { useLanguage, useT } from '@/i18n/useT';
import { listLessonCards } from '@/lessons/lessonCardStore';
import { lessonObservationText } from '@/lessons/lessonCardRecord';
import { useSQLiteContext } from '@/store/accountDatabaseContext';
import { listTrainingPlans } from '@/training/trainingPlanStore';
import { ActionButton, iconColor } from '@/ui/ActionButton';
import { iconSet } from '@/ui/Icon';
import { Surface } from '@/ui/Surface';
import { colors } from '@/ui/theme';

import { buildDevelopmentReport, type DevelopmentGoal, type DevelopmentReportPerson } from './developmentReport';
import { developmentReportHtml } from './developmentReportHtml';
import { mobileDevelopmentSamples } from './developmentSamples';
import { trainingPlanGoals } from './planGoals';
import { printDevelopmentReport } from './reportPrint';

export const REPORT_CARD_FAILED = 'Rapor açılamadı. Güncel uygulamayla yeniden dene.';

const ReportGlyph = iconSet({ document: 'document-text-outline', print: 'print-outline' } as const, 'report-icon', 22);

export interface DevelopmentReportCardProps {
  person: DevelopmentReportPerson;
  /** The rows the screen shows: only whether the person has any decides the button. */
  measurements: readonly PersonMeasurement[];
  goals?: readonly DevelopmentGoal[];
  observation?: string;
}

class PressOvertaken extends Error {}

export function DevelopmentReportCard({ person, measurements, goals = [], observation }: DevelopmentReportCardProps) {
  const db = useSQLiteContext();
  const t = useT();
  const language = useLanguage();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const busyNow = useRef(false);
  const shown = useRef(true);
  const currentPerson = useRef(person.id);
  useEffect(() => {
    currentPerson.current = person.id;
  });
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const hasRows = measurements.some((row) => row.athleteId === person.id);

  const print = async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    setError('');
    const pressed = person;
    const checkpoint = () => {
      if (!shown.current || currentPerson.current !== pressed.id) throw new PressOvertaken();
    };
    try {
      const reachable = await db.firstRow('SELECT id FROM athletes WHERE id = ? AND access_revoked = 0', [pressed.id]);
      if (reachable === null) throw new Error('no access');
      const rows = await listPersonMeasurements(db, pressed.id);
      const lessonCards = pressed.workspace === 'school' ? await listLessonCards(db, pressed.id) : [];
      checkpoint();
      const [newestCard] = lessonCards;
      const planGoals = pressed.workspace === 'club' ? trainingPlanGoals(await listTrainingPlans(db), pressed.id) : [];
      checkpoint();
      const report = buildDevelopmentReport(pressed, mobileDevelopmentSamples(rows), [...goals, ...planGoals], {
        observation: newestCard !== undefined ? lessonObservationText(newestCard.lessonObservation, t) : observation,
      });
      const document = developmentReportHtml(report, { locale: language, translate: t });
      await printDevelopmentReport(document, pressed.name, t);
    } catch (failure) {
      if (!(failure instanceof PressOvertaken) && shown.current) setError(REPORT_CARD_FAILED);
    } finally {
      busyNow.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return (
    <Surface style={styles.card}>
      <View style={styles.head}>
        <ReportGlyph name="document" color={colors.success} />
        <View style={styles.texts}>
          <Text accessibilityRole="header" style={styles.title}>
            Gelişim karnesi
          </Text>
          <Text style={styles.line}>Grafikler, karşılaştırılabilir sonuçlar ve sonraki hedefler tek sayfada.</Text>
        </View>
      </View>
      <ActionButton
        label={busy ? 'Hazırlanıyor…' : 'PDF / Yazdır ve paylaş'}
        look="filled"
        icon={<ReportGlyph name="print" color={iconColor('filled')} size={20} />}
        onPress={() => void print()}
        disabled={busy || !hasRows}
        dimmed={measurements.length === 0}
        busy={busy}
        testID="report-print"
      />
      <Text style={styles.fine}>Açılan yazdırma ekranında PDF olarak kaydet seçeneğini kullanabilirsin.</Text>
      {error !== '' ? (
        <Text style={styles.error} accessibilityLiveRegion="polite" aria-live="polite">
          {error}
        </Text>
      ) : null}
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { padding: 18, gap: 12 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  texts: { flex: 1, gap: 4 },
  title: { color: colors.ink, fontSize: 17, fontWeight: '800' },
  line: { color: colors.muted, fontSize: 14, lineHeight: 20 },
  fine: { color: colors.muted, fontSize: 12, lineHeight: 17 },
  error: { color: colors.danger, fontSize: 14, lineHeight: 20 },
});
