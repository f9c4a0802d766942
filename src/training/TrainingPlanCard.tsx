// The planner's plans: one pill per visible plan, and the card of the plan
// shown with its status buttons and the follow-up test panel.
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { Surface } from '@/ui/Surface';
import { colors } from '@/ui/theme';

import { TrainingButton, TrainingChoice, trainingStyles } from './TrainingControls';
import { formatPlanDay } from './trainingMonth';
import { completedSessions } from './trainingPlanner';
import type { TrainingPlan } from './trainingPlanRecord';
import type { TrainingRetestWindow } from './trainingRetest';

export interface TrainingPlansProps {
  visible: readonly TrainingPlan[];
  shown: TrainingPlan | null;
  window: TrainingRetestWindow | null;
  language: string;
  busy: boolean;
  canEdit: boolean;
  onSelect: (plan: TrainingPlan) => void;
  onEdit: (plan: TrainingPlan) => void;
  onStatus: (plan: TrainingPlan, status: 'active' | 'completed') => void;
  onStartRetest: (plan: TrainingPlan) => void;
}

export function TrainingPlans(props: TrainingPlansProps) {
  const { visible, shown } = props;
  if (visible.length === 0) {
    return (
      <Surface style={styles.panel}>
        <Text style={trainingStyles.heading}>İlk antrenman programını oluştur</Text>
        <Text style={trainingStyles.help}>Takımı, hedefi ve günleri seç. Seanslar takvime yerleşsin.</Text>
      </Surface>
    );
  }
  return (
    <>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pills}>
        {visible.map((plan) => (
          <TrainingChoice
            key={plan.id}
            role="button"
            label={plan.name}
            translate={false}
            selected={plan.id === shown?.id}
            onPress={() => props.onSelect(plan)}
          />
        ))}
      </ScrollView>
      {shown !== null ? <PlanCard plan={shown} {...props} /> : null}
    </>
  );
}

function PlanCard({ plan, window, language, busy, canEdit, onEdit, onStatus, onStartRetest }: TrainingPlansProps & { plan: TrainingPlan }) {
  const t = useT();
  const ready = window?.ready === true;
  const followUp = typeof plan.retestDate === 'string' || ready || plan.status === 'completed';
  return (
    <Surface style={styles.panel}>
      <View style={styles.texts} testID="training-plan-card">
        <Text translate={false} style={styles.name} accessibilityRole="header">
          {plan.name}
        </Text>
        <Text translate={false} style={styles.team}>
          {`${plan.organizationName} · ${plan.groupName}`}
        </Text>
        <Text translate={false} style={trainingStyles.help}>
          {`${t('Hedef')}: ${t(plan.goal)} · ${completedSessions(plan)}/${plan.sessions.length} ${t('seans tamamlandı')}`}
        </Text>
        {plan.targetNote !== '' ? (
          <Text translate={false} style={trainingStyles.help}>
            {plan.targetNote}
          </Text>
        ) : null}
      </View>
      {canEdit ? (
        <View style={trainingStyles.row}>
          <TrainingButton label="Programı düzenle" disabled={busy} onPress={() => onEdit(plan)} />
          {plan.status === 'active' ? (
            <TrainingButton label="Programı tamamla" tone="primary" disabled={busy} onPress={() => onStatus(plan, 'completed')} />
          ) : null}
        </View>
      ) : null}
      {followUp ? (
        <View style={styles.followUp} testID="training-follow-up">
          <Text style={trainingStyles.heading}>{ready ? 'Takip testi zamanı' : 'Planlanan takip testi'}</Text>
          {typeof plan.retestDate === 'string' ? (
            <Text translate={false} style={styles.team}>
              {formatPlanDay(plan.retestDate, language, { day: 'numeric', month: 'long', year: 'numeric' })}
            </Text>
          ) : null}
          {ready && canEdit ? (
            <>
              <Text style={trainingStyles.help}>Hedefi antrenör değerlendirir. Karşılaştırma için aynı test ve koşulları kullan.</Text>
              <TrainingButton label="Takip testini aç" tone="primary" onPress={() => onStartRetest(plan)} />
            </>
          ) : null}
          {canEdit && plan.status === 'completed' ? (
            <TrainingButton label="Programı yeniden aç" disabled={busy} onPress={() => onStatus(plan, 'active')} />
          ) : null}
        </View>
      ) : null}
    </Surface>
  );
}

const styles = StyleSheet.create({
  panel: { padding: 16, gap: 12 },
  pills: { gap: 8, paddingVertical: 2 },
  texts: { gap: 4 },
  name: { color: colors.ink, fontSize: 19, fontWeight: '800' },
  team: { color: colors.forestSoft, fontSize: 14, fontWeight: '700' },
  followUp: { gap: 8, padding: 12, borderRadius: 14, backgroundColor: colors.limeSoft },
});
