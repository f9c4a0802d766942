// The roster tab: the people of the role's workspace, narrowed by class or
// team, by whether they have a result and by free text; the add dialog for
// the selected group; and a person's detail with the history, the panels of
// other subsystems and the start of a measurement. People are never edited
// or deleted here.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import type { AthletesScreenProps } from '@/app/screenProps';
import { useT } from '@/i18n/useT';
import { wallNow } from '@/platform/clock';
import { usePreferences } from '@/session/PreferencesProvider';
import { useSQLiteContext } from '@/store/accountDatabaseContext';
import { listAthletes, type Athlete } from '@/store/athletes';
import { onDataChanged } from '@/store/dataChanged';
import { createAthlete } from '@/store/rosterWriters';
import { belongsToRole, workspaceGroups, type WorkspaceGroupContext, type WorkspaceGroupOption } from '@/store/workspaceGroupRules';
import { listWorkspaceOptions } from '@/store/workspaceOptions';
import { useSync } from '@/sync/SyncProvider';
import { ErrorBox } from '@/ui/ErrorBox';
import { SectionHeading } from '@/ui/SectionHeading';
import { colors, radius } from '@/ui/theme';

import { AthleteAddDialog } from './AthleteAddDialog';
import { AthleteList } from './AthleteList';
import { PersonDetail } from './PersonDetail';
import { DEFAULT_GENDER, groupTakesPeople, PERSON_SAVE_FAILED_MESSAGE, planPersonSave, type PersonDraft } from './personDraft';
import { readPersonHistory, type HistoryRow } from './personHistory';
import { personPanels } from './personPanels';
import { Chip, RosterButton } from './RosterControls';
import { roleStoredGroups, selectedGroup } from './rosterGroups';
import { RosterGlyph } from './RosterGlyph';
import { RosterGroupManager } from './RosterGroupManager';
import { visibleAthletes } from './rosterList';
import { rosterWords } from './rosterWords';
import { useMounted } from './useMounted';

export const LOAD_FAILED_MESSAGE = 'Kayıtlar okunamadı. Yeniden dene.';
export const HISTORY_FAILED_MESSAGE = 'Ölçüm geçmişi okunamadı.';

const EMPTY_DRAFT: PersonDraft = { name: '', birthDate: '', gender: DEFAULT_GENDER };
const MAX_CONTENT_WIDTH = 760;

export function AthletesScreen({ initialGroup, initialAction, onSelectGroup, onStartMeasurement }: AthletesScreenProps) {
  const t = useT();
  const db = useSQLiteContext();
  const sync = useSync();
  const { workspaceRole, preferences } = usePreferences();
  const role = workspaceRole ?? 'teacher';
  const words = rosterWords(role);

  const [people, setPeople] = useState<Athlete[]>([]);
  const [storedGroups, setStoredGroups] = useState<WorkspaceGroupContext[]>([]);
  const [chosen, setChosen] = useState<WorkspaceGroupOption | undefined>(initialGroup);
  const [search, setSearch] = useState('');
  const [onlyMeasured, setOnlyMeasured] = useState(false);
  const [filtersOpen, setFiltersOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [addOpen, setAddOpen] = useState(false);
  const [draft, setDraft] = useState<PersonDraft>(EMPTY_DRAFT);
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState('');
  const [openPerson, setOpenPerson] = useState<Athlete | null>(null);
  const [openResult, setOpenResult] = useState<string | null>(null);
  const [mergeOpen, setMergeOpen] = useState(false);
  const [history, setHistory] = useState<HistoryRow[]>([]);
  const [reloadCounter, setReloadCounter] = useState(0);

  // Set before any render, so a second tap during a save is ignored.
  const savingNow = useRef(false);
  // The number of the latest list load: several data-changed signals in a
  // row start overlapping loads, and one that finishes after a newer one
  // began would put an older list on the screen.
  const latestLoad = useRef(0);
  const mounted = useMounted();

  useEffect(() => {
    let live = true;
    const load = () => {
      const run = ++latestLoad.current;
      Promise.all([listAthletes(db), listWorkspaceOptions(db)]).then(
        ([listed, stored]) => {
          if (!live || run !== latestLoad.current) return;
          setPeople(listed.filter((person) => belongsToRole(person, role)));
          setStoredGroups(roleStoredGroups(stored, role));
          setReloadCounter((count) => count + 1);
        },
        () => {
          if (live && run === latestLoad.current) setMessage(LOAD_FAILED_MESSAGE);
        },
      );
    };
    load();
    const stopListening = onDataChanged(load);
    return () => {
      live = false;
      stopListening();
    };
  }, [db, role]);

  const openPersonId = openPerson?.id;
  useEffect(() => {
    if (openPersonId === undefined) {
      setHistory([]);
      return undefined;
    }
    let live = true;
    readPersonHistory(db, openPersonId).then(
      (rows) => {
        if (live) setHistory(rows);
      },
      () => {
        if (live) setMessage(HISTORY_FAILED_MESSAGE);
      },
    );
    return () => {
      live = false;
    };
  }, [db, openPersonId, reloadCounter]);

  // A person merged away or whose access was withdrawn leaves with the detail
  // and any panel over it.
  useEffect(() => {
    if (openPerson !== null && !people.some((person) => person.id === openPerson.id)) {
      setOpenPerson(null);
      setOpenResult(null);
      setMergeOpen(false);
    }
  }, [people, openPerson]);

  const offered = useMemo(() => workspaceGroups([...storedGroups, ...people], role), [storedGroups, people, role]);
  const selected = useMemo(() => selectedGroup(chosen, offered), [chosen, offered]);
  const groupKey = selected?.key ?? '';
  const shown = useMemo(() => visibleAthletes(people, { groupKey, onlyMeasured, search }), [people, groupKey, onlyMeasured, search]);

  const selectGroup = (option: WorkspaceGroupOption) => {
    setChosen(option);
    setSearch('');
    setOnlyMeasured(false);
    setMessage('');
    onSelectGroup(option);
  };

  // An unassigned group never receives people here: the picker opens instead.
  const addAction = () => {
    setMessage('');
    if (groupTakesPeople(selected)) setAddOpen(true);
    else setPickerOpen(true);
  };

  const addAthlete = async () => {
    if (savingNow.current) return;
    const plan = planPersonSave(draft, selected, words, new Date(wallNow()));
    if ('error' in plan) {
      setMessage(plan.error);
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      await createAthlete(db, plan.input);
      // The re-read yields to any list load that begins while it runs.
      const loadBefore = latestLoad.current;
      const listed = await listAthletes(db);
      if (!mounted.current) return;
      if (loadBefore === latestLoad.current) setPeople(listed.filter((person) => belongsToRole(person, role)));
      sync.refresh().catch(() => undefined);
      setDraft(EMPTY_DRAFT);
      setMessage('');
      setAddOpen(false);
    } catch {
      if (mounted.current) setMessage(PERSON_SAVE_FAILED_MESSAGE);
    } finally {
      savingNow.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const { ResultAmendmentPanel, RosterMergePanel, IndividualProgressAccess } = personPanels;
  const detailShown = openPerson !== null && openResult === null && !mergeOpen;

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" testID="athletes-screen">
        <View style={styles.column}>
          <SectionHeading
            eyebrow={words.eyebrow}
            title={words.title}
            detail={words.detail}
            action={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t(words.addPerson)}
                onPress={addAction}
                style={({ pressed }) => [styles.round, pressed && styles.pressed]}>
                <RosterGlyph name="add" color={colors.surface} size={24} />
              </Pressable>
            }
          />

          <View style={styles.searchRow}>
            <View style={styles.search}>
              <RosterGlyph name="search" color={colors.muted} />
              <TextInput
                accessibilityLabel={t(words.searchPlaceholder)}
                placeholder={t(words.searchPlaceholder)}
                value={search}
                onChangeText={setSearch}
                autoCorrect={false}
                style={styles.searchInput}
              />
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('Filtreler')}
              accessibilityState={{ expanded: filtersOpen }}
              aria-expanded={filtersOpen}
              onPress={() => setFiltersOpen((open) => !open)}
              style={({ pressed }) => [styles.filterButton, filtersOpen && styles.filterButtonOpen, pressed && styles.pressed]}>
              <RosterGlyph name="filter" color={filtersOpen ? colors.surface : colors.forest} />
            </Pressable>
          </View>

          <RosterGroupManager
            school={role === 'teacher'}
            groups={offered}
            selected={selected}
            onSelect={selectGroup}
            pickerOpen={pickerOpen}
            setPickerOpen={setPickerOpen}
            initialCreate={initialAction === 'group'}
          />

          {filtersOpen ? (
            <View style={styles.chips}>
              <Chip label="Yalnız ölçümü olanlar" role="switch" on={onlyMeasured} onPress={() => setOnlyMeasured((on) => !on)} />
              <Chip
                label="Filtreleri temizle"
                role="button"
                onPress={() => {
                  // The shell keeps its group and hands it back on the next visit.
                  setChosen(undefined);
                  setSearch('');
                  setOnlyMeasured(false);
                }}
              />
            </View>
          ) : null}

          <ErrorBox message={addOpen ? '' : message} />

          <AthleteList
            people={shown}
            words={words}
            searching={search !== ''}
            groupSelected={selected !== undefined}
            onOpen={setOpenPerson}
          />

          <RosterButton label={words.wideAdd} glyph="add" look="filled" onPress={addAction} />
        </View>
      </ScrollView>

      <AthleteAddDialog
        visible={addOpen}
        words={words}
        groupLabel={selected?.label ?? ''}
        draft={draft}
        onChange={(patch) => setDraft((current) => ({ ...current, ...patch }))}
        message={message}
        saving={saving}
        onSave={() => void addAthlete()}
        onClose={() => setAddOpen(false)}
        onChangeGroup={() => {
          setAddOpen(false);
          setPickerOpen(true);
        }}
      />

      {openPerson !== null ? (
        <PersonDetail
          person={openPerson}
          visible={detailShown}
          history={history}
          language={preferences.language}
          onClose={() => setOpenPerson(null)}
          onOpenResult={ResultAmendmentPanel ? setOpenResult : undefined}
          onOpenMerge={RosterMergePanel ? () => setMergeOpen(true) : undefined}
          progressAccess={IndividualProgressAccess ? <IndividualProgressAccess athleteId={openPerson.id} /> : undefined}
          onStartMeasurement={() => {
            setOpenPerson(null);
            onStartMeasurement(openPerson.id);
          }}
        />
      ) : null}
      {openPerson !== null && openResult !== null && ResultAmendmentPanel ? (
        <ResultAmendmentPanel
          key={openResult}
          resultId={openResult}
          athleteId={openPerson.id}
          onClose={() => setOpenResult(null)}
          onChanged={() => setReloadCounter((count) => count + 1)}
        />
      ) : null}
      {openPerson !== null && mergeOpen && RosterMergePanel ? (
        <RosterMergePanel
          person={openPerson}
          athletes={people}
          onClose={() => setMergeOpen(false)}
          onChanged={() => {
            setOpenPerson(null);
            setMergeOpen(false);
            setReloadCounter((count) => count + 1);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  page: { flexGrow: 1, padding: 20 },
  column: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center', gap: 14 },
  round: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.forest },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  searchInput: { flex: 1, paddingVertical: 12, fontSize: 16, color: colors.ink },
  filterButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.sageStrong,
    backgroundColor: colors.surface,
  },
  filterButtonOpen: { backgroundColor: colors.forest, borderColor: colors.forest },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pressed: { opacity: 0.75 },
});
