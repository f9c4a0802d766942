// The home tab: the brand hero with the start button, the class or team
// chooser, and the "Bugün" card with a station day's make-up task and the
// coach's next retest. It reads and asks, writes nothing, and hands every
// move to the shell.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { HomeScreenProps } from '@/app/screenProps';
import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { nextStationTask } from '@/measure/stationClient';
import type { StationTask } from '@/measure/stationTypes';
import { wallNow } from '@/platform/clock';
import { system } from '@/platform/system';
import { useAuth } from '@/session/AuthProvider';
import { usePreferences } from '@/session/PreferencesProvider';
import { useSQLiteContext } from '@/store/accountDatabaseContext';
import { listAthletes } from '@/store/athletes';
import { onDataChanged } from '@/store/dataChanged';
import { listWorkspaceOptions } from '@/store/workspaceOptions';
import { workspaceForRole, workspaceGroups, type WorkspaceGroupOption } from '@/store/workspaceGroupRules';
import { useSync } from '@/sync/SyncProvider';
import { trainingPlanInGroup } from '@/training/trainingPlanGroup';
import { AccountAvatar } from '@/ui/AccountAvatar';
import { BrandBackground } from '@/ui/BrandBackground';
import { BrandEmblem } from '@/ui/BrandEmblem';
import { colors, radius } from '@/ui/theme';

import { GroupSheet } from './GroupSheet';
import { homeRetestReads, type HomeRetestData } from './homeRetest';
import { HomeScreenGlyph } from './HomeScreenGlyph';
import { HomeScreenToday } from './HomeScreenToday';
import { selectedHomeOption, shownStationTask, stationTaskQuery } from './homeSelection';
import { GROUPS_READ_FAILED_MESSAGE, homeTexts, UNASSIGNED_GROUP_LINE } from './homeTexts';

/** The clock of the retest row and the station task's reload: once a minute. */
export const HOME_REFRESH_MS = 60_000;
const MAX_CONTENT_WIDTH = 760;

export function HomeScreen({
  groupKey,
  groupContext,
  onSelectGroup,
  onStartMeasurement,
  onOpenRoster,
  onProfile,
  onOpenStationTask,
  onOpenRetest,
}: HomeScreenProps) {
  const t = useT();
  const db = useSQLiteContext();
  const { workspaceRole, preferences } = usePreferences();
  const { summary, lastSyncedAt } = useSync();
  const { accessToken, user } = useAuth();
  const role = workspaceRole ?? 'teacher';
  const workspace = workspaceForRole(role);
  const texts = homeTexts(role);
  const language = preferences.language;

  const [groups, setGroups] = useState<WorkspaceGroupOption[]>([]);
  const [groupsError, setGroupsError] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [retestData, setRetestData] = useState<HomeRetestData | null>(null);
  const [task, setTask] = useState<StationTask | null>(null);
  const [clock, setClock] = useState(() => wallNow());

  const total = summary?.total;
  const pending = summary?.pending;

  // Groups: stored groups first, then groups known only from people. A load
  // begun under earlier inputs is dropped with its effect; loads under the
  // same inputs (data-changed signals) apply in the order they finish.
  useEffect(() => {
    let current = true;
    const load = () => {
      Promise.all([listAthletes(db), listWorkspaceOptions(db)]).then(
        ([people, stored]) => {
          if (!current) return;
          setGroups(workspaceGroups([...stored, ...people], role));
          setGroupsError(false);
        },
        () => {
          if (current) setGroupsError(true);
        },
      );
    };
    load();
    const stopListening = onDataChanged(load);
    return () => {
      current = false;
      stopListening();
    };
  }, [db, role, total, pending]);

  // Retest data: only a coach who may plan training gets it.
  const accountRole = user?.role;
  useEffect(() => {
    setRetestData(null);
    if (role !== 'coach' || accountRole === 'viewer' || accountRole === 'data-entry') return undefined;
    let current = true;
    let latest = 0;
    const read = () => {
      latest += 1;
      const asked = latest;
      homeRetestReads.read(db).then(
        (data) => {
          if (current && asked === latest) setRetestData(data);
        },
        () => {
          if (current && asked === latest) setRetestData(null);
        },
      );
    };
    read();
    const stopListening = onDataChanged(read);
    const stopAppState = system.onAppStateChange((state) => {
      if (state !== 'active') return;
      setClock(wallNow());
      read();
    });
    const timer = setInterval(() => setClock(wallNow()), HOME_REFRESH_MS);
    return () => {
      current = false;
      stopListening();
      stopAppState();
      clearInterval(timer);
    };
  }, [db, role, accountRole]);

  // Station task: only a signed-in account asks; a new group, account or sync
  // pull drops the held task until the next answer.
  const sub = user?.sub;
  const provider = user?.provider;
  const contextGroupId = groupContext?.groupId;
  const contextOrganizationId = groupContext?.organizationId;
  useEffect(() => {
    setTask(null);
    if (!accessToken || sub === undefined || provider === undefined || provider === 'guest') return undefined;
    const query = stationTaskQuery(groupKey, { groupId: contextGroupId, organizationId: contextOrganizationId });
    if (!query.ask) return undefined;
    let current = true;
    let latest = 0;
    const ask = () => {
      latest += 1;
      const asked = latest;
      nextStationTask(accessToken, sub, workspace, query.scope).then(
        (answer) => {
          if (current && asked === latest) setTask(answer);
        },
        () => {
          if (current && asked === latest) setTask(null);
        },
      );
    };
    ask();
    const stopAppState = system.onAppStateChange((state) => {
      if (state === 'active') ask();
    });
    const timer = setInterval(() => {
      if (system.appState() === 'active') ask();
    }, HOME_REFRESH_MS);
    return () => {
      current = false;
      stopAppState();
      clearInterval(timer);
    };
  }, [accessToken, workspace, sub, provider, groupKey, contextGroupId, contextOrganizationId, lastSyncedAt]);

  const selected = selectedHomeOption(groups, groupKey, groupContext);
  const selectedContext = selected?.context;
  const retest = useMemo(() => {
    if (role !== 'coach' || retestData === null) return null;
    const plans =
      selectedContext === undefined
        ? retestData.plans
        : retestData.plans.filter((plan) => trainingPlanInGroup(plan, selectedContext));
    return homeRetestReads.next(retestData, plans, clock);
  }, [role, retestData, selectedContext, clock]);
  const shownTask = shownStationTask(task, workspace, groupKey, groupContext);

  const openSheet = useCallback(() => setSheetOpen(true), []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  const addGroup = useCallback(() => onOpenRoster('group'), [onOpenRoster]);

  const start = () => {
    if (selected === undefined) {
      openSheet();
      return;
    }
    onSelectGroup(selected);
    onStartMeasurement();
  };

  const steps = [texts.stepGroup, 'Test', 'Ölçüm'];

  return (
    <BrandBackground>
      <ScrollView contentContainerStyle={styles.page} testID="home-screen">
        <View style={styles.hero}>
          <View style={styles.brandRow}>
            <BrandEmblem size={44} />
            <View style={styles.brandTexts}>
              <Text style={styles.product}>Quorvex Ölçümü</Text>
              <Text style={styles.roleLine}>{texts.roleLine}</Text>
            </View>
            <AccountAvatar inverse onPress={onProfile} />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {texts.title}
          </Text>
          <Text style={styles.subtitle}>{texts.subtitle}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Ölçüme başla')}
            onPress={start}
            style={({ pressed }) => [styles.start, pressed && styles.pressed]}>
            <Text style={styles.startText}>Ölçüme başla</Text>
            <HomeScreenGlyph name="arrow" color={colors.forestDark} />
          </Pressable>
        </View>

        <View style={styles.body}>
          <View style={styles.bodyInner}>
            <HomeScreenToday
              task={shownTask}
              retest={retest}
              language={language}
              onOpenTask={onOpenStationTask}
              onOpenRetest={onOpenRetest}
            />

            <Text style={styles.label}>{texts.groupLabel}</Text>
            <Pressable
              accessibilityRole="button"
              onPress={openSheet}
              style={({ pressed }) => [styles.groupButton, pressed && styles.pressed]}
              testID="home-group-button">
              <View style={styles.groupIcon}>
                <HomeScreenGlyph name={role === 'teacher' ? 'cap' : 'dumbbell'} color={colors.forest} size={22} />
              </View>
              <View style={styles.groupTexts}>
                {selected !== undefined ? (
                  <>
                    <Text translate={false} style={styles.groupName}>
                      {selected.label}
                    </Text>
                    <Text style={styles.groupLine}>{selected.unassigned ? UNASSIGNED_GROUP_LINE : texts.groupLine}</Text>
                  </>
                ) : (
                  <>
                    <Text style={styles.groupName}>{texts.chooseGroup}</Text>
                    <Text style={styles.groupLine}>Kayıtlı gruplarından devam et.</Text>
                  </>
                )}
              </View>
              <HomeScreenGlyph name="chevronDown" color={colors.muted} />
            </Pressable>
            {groupsError ? (
              <View style={styles.alert} accessibilityRole="alert">
                <HomeScreenGlyph name="alert" color={colors.danger} />
                <Text style={styles.alertText}>{GROUPS_READ_FAILED_MESSAGE}</Text>
              </View>
            ) : null}
            <Text style={styles.help}>{texts.help}</Text>

            <View style={styles.steps}>
              {steps.map((step, index) => (
                <View key={step} style={styles.stepWrap}>
                  <View style={styles.step}>
                    <Text translate={false} style={styles.stepNumber}>
                      {String(index + 1)}
                    </Text>
                    <Text style={styles.stepText}>{step}</Text>
                  </View>
                  {index < steps.length - 1 ? <HomeScreenGlyph name="arrow" color={colors.muted} size={16} /> : null}
                </View>
              ))}
            </View>

            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t(texts.addGroup)}
              onPress={addGroup}
              style={({ pressed }) => [styles.primary, pressed && styles.pressed]}>
              <HomeScreenGlyph name="add" color={colors.surface} />
              <Text style={styles.primaryText}>{texts.addGroup}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t(texts.editPeople)}
              onPress={() => onOpenRoster()}
              style={({ pressed }) => [styles.secondary, pressed && styles.pressed]}>
              <HomeScreenGlyph name="people" color={colors.forest} />
              <Text style={styles.secondaryText}>{texts.editPeople}</Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>

      <GroupSheet
        visible={sheetOpen}
        groups={groups}
        groupKey={groupKey}
        groupsError={groupsError}
        texts={texts}
        onSelect={onSelectGroup}
        onAddGroup={addGroup}
        onClose={closeSheet}
      />
    </BrandBackground>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1 },
  hero: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center', paddingHorizontal: 20, paddingTop: 20, paddingBottom: 28, gap: 12 },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  brandTexts: { flex: 1, gap: 2 },
  product: { color: colors.surface, fontSize: 17, fontWeight: '800' },
  roleLine: { color: colors.lime, fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  title: { color: colors.surface, fontSize: 30, fontWeight: '800', lineHeight: 36, marginTop: 12 },
  subtitle: { color: '#C9DDD3', fontSize: 16 },
  start: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    alignSelf: 'flex-start',
    paddingHorizontal: 22,
    paddingVertical: 14,
    borderRadius: radius.pill,
    backgroundColor: colors.lime,
    marginTop: 6,
  },
  startText: { color: colors.forestDark, fontSize: 17, fontWeight: '800' },
  body: { flexGrow: 1, backgroundColor: colors.canvas, borderTopLeftRadius: radius.lg, borderTopRightRadius: radius.lg },
  bodyInner: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center', padding: 20, gap: 14 },
  label: { color: colors.success, fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  groupButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  groupIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.sage },
  groupTexts: { flex: 1, gap: 2 },
  groupName: { color: colors.ink, fontSize: 16, fontWeight: '800' },
  groupLine: { color: colors.muted, fontSize: 13 },
  alert: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: radius.sm, backgroundColor: '#FBEAE8' },
  alertText: { flex: 1, color: colors.danger, fontSize: 14, fontWeight: '600' },
  help: { color: colors.muted, fontSize: 14, lineHeight: 20 },
  steps: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  stepWrap: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  stepNumber: {
    width: 26,
    height: 26,
    borderRadius: 13,
    textAlign: 'center',
    lineHeight: 26,
    overflow: 'hidden',
    backgroundColor: colors.forest,
    color: colors.surface,
    fontWeight: '800',
  },
  stepText: { color: colors.ink, fontSize: 14, fontWeight: '700' },
  primary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: radius.md,
    backgroundColor: colors.forest,
  },
  primaryText: { color: colors.surface, fontSize: 16, fontWeight: '800' },
  secondary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.sageStrong,
    backgroundColor: colors.surface,
  },
  secondaryText: { color: colors.forest, fontSize: 16, fontWeight: '800' },
  pressed: { opacity: 0.75 },
});
