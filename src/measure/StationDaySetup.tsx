// The cards before a day is worked: the group chips, joining by link or
// code, the group's day list and the creation of a new day.
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { colors, radius } from '@/ui/theme';

import { StationButton, StationCard, StationChip, stationStyles } from './StationDayControls';
import { StationDayGlyph } from './StationDayGlyph';
import { stationDayOpen } from './stationRules';
import { STATION_NAME_MAX_LENGTH, STATION_NAME_MIN_LENGTH } from './stationScreenTexts';
import { stationTestChoices } from './stationScreenTests';
import type { StationDay, WorkspaceMembership } from './stationTypes';

export function StationGroupsCard({
  groups,
  groupId,
  busy,
  onSelect,
}: {
  groups: readonly WorkspaceMembership[];
  groupId: string;
  busy: boolean;
  onSelect: (groupId: string) => void;
}) {
  return (
    <StationCard title="Sınıf / takım">
      {groups.length === 0 ? (
        <Text style={stationStyles.muted}>Önce kurumunda bir sınıf veya takım oluşturup kayıtlarını eşitle.</Text>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {groups.map((group) => {
            const label = `${group.organizationName} · ${group.groupName}`;
            return (
              <StationChip
                key={`${group.organizationId}/${group.groupId}`}
                accessibilityLabel={label}
                selected={group.groupId === groupId}
                disabled={busy}
                onPress={() => onSelect(group.groupId)}>
                <Text translate={false} style={stationStyles.chipText}>
                  {label}
                </Text>
              </StationChip>
            );
          })}
        </ScrollView>
      )}
    </StationCard>
  );
}

export function StationJoinCard({
  linkText,
  busy,
  onChange,
  onJoin,
  onScan,
}: {
  linkText: string;
  busy: boolean;
  onChange: (text: string) => void;
  onJoin: () => void;
  onScan: () => void;
}) {
  const t = useT();
  return (
    <StationCard title="Bir istasyona katıl">
      <TextInput
        value={linkText}
        onChangeText={onChange}
        accessibilityLabel={t('Katılım bağlantısı')}
        placeholder={t('Katılım bağlantısını yapıştır')}
        placeholderTextColor={colors.muted}
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.input}
      />
      <View style={stationStyles.row}>
        <StationButton label="Bağlantıyı aç" tone="primary" icon="link" disabled={busy || linkText === ''} onPress={onJoin} />
        <StationButton label="QR tara" icon="qr" disabled={busy} onPress={onScan} />
      </View>
    </StationCard>
  );
}

export function StationDaysCard({
  days,
  dayId,
  now,
  busy,
  onRefresh,
  onNewDay,
  onSelect,
}: {
  days: readonly StationDay[];
  dayId: string;
  now: number;
  busy: boolean;
  onRefresh: () => void;
  onNewDay: () => void;
  onSelect: (dayId: string) => void;
}) {
  const t = useT();
  return (
    <StationCard
      title="Ölçüm günlerin"
      action={
        <StationChip accessibilityLabel={t('Yenile')} selected={false} onPress={onRefresh}>
          <StationDayGlyph name="refresh" color={colors.forest} />
        </StationChip>
      }>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        <StationChip accessibilityLabel={t('Yeni oturum')} selected={dayId === ''} disabled={busy} onPress={onNewDay}>
          <Text style={stationStyles.chipText}>Yeni oturum</Text>
        </StationChip>
        {days.map((day) => {
          const open = stationDayOpen(day, now);
          const notes = [day.makeup !== undefined ? t('Telafi ölçümü') : null, t(open ? 'Açık' : 'Kapalı')].filter(
            (note): note is string => note !== null,
          );
          return (
            <StationChip
              key={day.id}
              accessibilityLabel={[day.name, ...notes].join(', ')}
              selected={day.id === dayId}
              disabled={busy}
              onPress={() => onSelect(day.id)}
              testID={`station-day-${day.id}`}>
              <View>
                <Text translate={false} style={stationStyles.chipText}>
                  {day.name}
                </Text>
                <Text translate={false} style={stationStyles.chipNote}>
                  {notes.join(' · ')}
                </Text>
              </View>
            </StationChip>
          );
        })}
      </ScrollView>
    </StationCard>
  );
}

export function StationCreateCard({
  workspace,
  peopleCount,
  name,
  tests,
  busy,
  onName,
  onToggle,
  onCreate,
}: {
  workspace: 'school' | 'club';
  peopleCount: number;
  name: string;
  tests: readonly string[];
  busy: boolean;
  onName: (name: string) => void;
  onToggle: (testId: string) => void;
  onCreate: () => void;
}) {
  const t = useT();
  const ready = !busy && peopleCount > 0 && tests.length > 0 && name.trim().length >= STATION_NAME_MIN_LENGTH;
  return (
    <StationCard title="Yeni ölçüm günü">
      <TextInput
        value={name}
        onChangeText={onName}
        maxLength={STATION_NAME_MAX_LENGTH}
        accessibilityLabel={t('Oturum adı')}
        placeholder={t('Örn. Dönem başı ölçümü')}
        placeholderTextColor={colors.muted}
        style={styles.input}
      />
      <Text translate={false} style={stationStyles.muted}>{`${peopleCount} ${t('kişi')}`}</Text>
      <View style={stationStyles.row}>
        {stationTestChoices(workspace).map((test) => (
          <StationChip
            key={test.id}
            checkbox
            accessibilityLabel={t(test.name)}
            selected={tests.includes(test.id)}
            disabled={busy}
            onPress={() => onToggle(test.id)}>
            <Text style={stationStyles.chipText}>{test.name}</Text>
          </StationChip>
        ))}
      </View>
      <StationButton label="Oturumu oluştur" tone="primary" disabled={!ready} onPress={onCreate} />
    </StationCard>
  );
}

const styles = StyleSheet.create({
  chips: { gap: 8, paddingRight: 8 },
  input: {
    borderWidth: 1,
    borderColor: colors.sageStrong,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
    color: colors.ink,
    backgroundColor: colors.surface,
  },
});
