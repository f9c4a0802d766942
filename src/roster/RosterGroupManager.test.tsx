import { act, fireEvent, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';

import type { AccountDatabase } from '@/store/accountDatabase';
import { AccountDatabaseContext } from '@/store/accountDatabaseContext';
import { openWriterDatabase } from '@/store/testing/writerFixtures';
import { workspaceGroupKey, workspaceGroups, type WorkspaceGroup, type WorkspaceGroupOption } from '@/store/workspaceGroupRules';

import { RosterGroupManager } from './RosterGroupManager';

let mockUser: { sub: string; name: string } | null = { sub: 'acc-1', name: 'Ayşe Kaya' };
jest.mock('@/session/AuthProvider', () => ({ useAuth: () => ({ user: mockUser, accessToken: 'token-1' }) }));

const mockSyncRun = jest.fn(() => Promise.resolve());
jest.mock('@/sync/SyncProvider', () => ({ useSync: () => ({ refresh: mockSyncRun }) }));

// The real writer, with a failure or a hold put in front of it on demand.
let mockWriterFailure: Error | null = null;
let mockWriterHold: Promise<void> | null = null;
let mockWriterCalls = 0;
jest.mock('@/store/workspaceGroups', () => {
  const actual = jest.requireActual<typeof import('@/store/workspaceGroups')>('@/store/workspaceGroups');
  return {
    createWorkspaceGroup: async (...args: Parameters<typeof actual.createWorkspaceGroup>) => {
      mockWriterCalls += 1;
      if (mockWriterHold) await mockWriterHold;
      if (mockWriterFailure) throw mockWriterFailure;
      return actual.createWorkspaceGroup(...args);
    },
  };
});

let db: AccountDatabase;
beforeAll(async () => {
  db = await openWriterDatabase();
});
afterAll(() => db.close());

beforeEach(async () => {
  mockUser = { sub: 'acc-1', name: 'Ayşe Kaya' };
  mockWriterFailure = null;
  mockWriterHold = null;
  mockWriterCalls = 0;
  mockSyncRun.mockClear();
  jest.spyOn(Date, 'now').mockReturnValue(new Date(2026, 2, 10, 10, 0).getTime());
  await db.executeBatch('DELETE FROM sync_workspaces; DELETE FROM sync_queue;');
});
afterEach(() => jest.restoreAllMocks());

const CLASS_6A: WorkspaceGroup = {
  workspace: 'school',
  organizationName: 'Işıklı Ortaokulu',
  organizationId: 'org-1',
  groupName: '6-A',
  groupId: 'g-1',
  schoolYear: '2025–2026',
  canManage: true,
};
const BARRED: WorkspaceGroup = { workspace: 'school', organizationName: 'Deniz Koleji', organizationId: 'org-2', groupName: '5-A', groupId: 'g-2', schoolYear: '2025–2026', canManage: false };
const TEAM: WorkspaceGroup = { workspace: 'club', organizationName: 'Rüzgar Spor', groupName: 'U14', seasonName: '2025–2026', sportBranch: 'volleyball' };

async function storeGroup(group: WorkspaceGroup): Promise<void> {
  await db.runStatement('INSERT INTO sync_workspaces (id, payload_json) VALUES (?, ?)', [workspaceGroupKey(group), JSON.stringify(group)]);
}

interface HostProps {
  school: boolean;
  groups: WorkspaceGroupOption[];
  initialSelected?: WorkspaceGroupOption;
  initialCreate?: boolean;
}

const reported: WorkspaceGroupOption[] = [];
const pickerRequests: boolean[] = [];

/** The roster's part: the current choice and the picker flag, as the host keeps them. */
function Host({ school, groups, initialSelected, initialCreate }: HostProps) {
  const [selected, setSelected] = useState(initialSelected);
  const [pickerOpen, setPickerOpen] = useState(false);
  return (
    <RosterGroupManager
      school={school}
      groups={groups}
      selected={selected}
      onSelect={(option) => {
        reported.push(option);
        setSelected(option);
      }}
      pickerOpen={pickerOpen}
      setPickerOpen={(open) => {
        pickerRequests.push(open);
        setPickerOpen(open);
      }}
      initialCreate={initialCreate}
    />
  );
}

async function show(props: HostProps) {
  reported.length = 0;
  pickerRequests.length = 0;
  const user = userEvent.setup();
  const view = await render(
    <AccountDatabaseContext.Provider value={db}>
      <Host {...props} />
    </AccountDatabaseContext.Provider>,
  );
  return { user, view };
}

const dialog = () => screen.getByTestId('roster-group-dialog');
const picker = () => screen.getByTestId('roster-group-picker');
const saveButton = (name: RegExp = /^(Sınıfı kaydet|Takımı kaydet|Kaydediliyor…)$/) => within(dialog()).getByRole('button', { name });
const alertText = () => within(dialog()).queryByRole('alert');
const selectorTexts = () => within(screen.getByTestId('roster-group-selector')).getAllByText(/./).map((text) => text.props.children);

/** Presses save and waits until the writer's group is reported. */
async function saveReported(user: ReturnType<typeof userEvent.setup>) {
  const before = reported.length;
  await user.press(saveButton());
  await waitFor(() => expect(reported.length).toBeGreaterThan(before));
}

async function storedGroups(): Promise<unknown[]> {
  return (await db.allRows('SELECT payload_json FROM sync_workspaces ORDER BY id')).map((row) => JSON.parse(String(row.payload_json)));
}

async function fill(user: ReturnType<typeof userEvent.setup>, fields: Record<string, string>) {
  for (const [label, text] of Object.entries(fields)) {
    const field = within(dialog()).getByLabelText(label);
    await user.clear(field);
    if (text !== '') await user.type(field, text);
  }
}

describe('the group card and picker', () => {
  it.each([
    [true, ['Sınıf ekle', 'Sınıf seç', 'Öğrenci ekle'], 'Öğrenci eklemek için önce sınıfını seç.', 'Henüz sınıf yok. Önce sınıf ekle.', 'Sınıf ekle'],
    [false, ['Takım ekle', 'Takım seç', 'Sporcu ekle'], 'Sporcu eklemek için önce takımını seç.', 'Henüz takım yok. Önce takım ekle.', 'Takım ekle'],
  ])('school %p: the steps, the hint without a group, and an empty picker that still offers to add', async (school, steps, hint, empty, add) => {
    const { user } = await show({ school, groups: [] });
    for (const step of steps) expect(screen.getAllByText(step).length).toBeGreaterThan(0);
    expect(selectorTexts()).toEqual([steps[1], hint]);
    await user.press(screen.getByTestId('roster-group-selector'));
    expect(within(picker()).getByText(empty)).toBeOnTheScreen();
    await user.press(within(picker()).getByRole('button', { name: add }));
    expect(pickerRequests).toEqual([true, false]);
    expect(dialog()).toBeOnTheScreen();
  });

  it('shows the selected group on the card and marks it in the picker; a pick is reported and closes the picker', async () => {
    const unassigned = { id: 'p-1', name: 'Ada', groupName: '', initials: 'A', lastResult: '' };
    const groups = workspaceGroups<WorkspaceGroup>([CLASS_6A, BARRED, unassigned], 'teacher');
    const { user } = await show({ school: true, groups, initialSelected: groups[0] });
    expect(selectorTexts()).toEqual(['Sınıf seç', '6-A', 'Işıklı Ortaokulu · 2025–2026']);
    await user.press(screen.getByTestId('roster-group-selector'));
    const entries = within(picker()).getAllByRole('radio');
    expect(entries.map((entry) => entry.props.accessibilityState?.checked)).toEqual([true, false, false]);
    expect(entries.map((entry) => within(entry).queryAllByText(/./).map((text) => text.props.children))).toEqual([
      ['6-A', 'Işıklı Ortaokulu · 2025–2026'],
      ['5-A', 'Deniz Koleji · 2025–2026'],
      ['Atanmadı'],
    ]);
    await user.press(entries[1]!);
    expect(reported).toEqual([groups[1]]);
    expect(pickerRequests).toEqual([true, false]);
    expect(selectorTexts()).toEqual(['Sınıf seç', '5-A', 'Deniz Koleji · 2025–2026']);
  });

  it('closes the picker on its close button and on the back button', async () => {
    const { user } = await show({ school: true, groups: [] });
    await user.press(screen.getByTestId('roster-group-selector'));
    await user.press(within(picker()).getByRole('button', { name: 'Kapat' }));
    await user.press(screen.getByTestId('roster-group-selector'));
    await fireEvent(picker(), 'requestClose');
    expect(pickerRequests).toEqual([true, false, true, false]);
    expect(screen.queryByTestId('roster-group-picker')).toBeNull();
  });
});

describe('the create dialog', () => {
  it('opens with the selected group’s organisation, an empty group, today’s period and its branch', async () => {
    const groups = workspaceGroups<WorkspaceGroup>([TEAM], 'coach');
    const { user } = await show({ school: false, groups, initialSelected: groups[0] });
    await user.press(screen.getByRole('button', { name: 'Takım ekle' }));
    expect(within(dialog()).getByLabelText('Kulüp adı')).toHaveDisplayValue('Rüzgar Spor');
    expect(within(dialog()).getByLabelText('Takım adı')).toHaveDisplayValue('');
    expect(within(dialog()).getByLabelText('Sezon')).toHaveDisplayValue('2025–2026');
    const chips = within(dialog()).getAllByRole('radio');
    expect(chips).toHaveLength(15);
    expect(chips.filter((chip) => chip.props.accessibilityState?.checked).map((chip) => chip.props.children)).toHaveLength(1);
    expect(within(dialog()).getByRole('radio', { name: 'Voleybol' })).toBeChecked();
  });

  it('with no group selected opens empty, on "Futbol", in the period that starts on 1 August', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(new Date(2026, 7, 1, 0, 0, 5).getTime());
    const { user } = await show({ school: false, groups: [] });
    await user.press(screen.getByRole('button', { name: 'Takım ekle' }));
    expect(within(dialog()).getByLabelText('Kulüp adı')).toHaveDisplayValue('');
    expect(within(dialog()).getByLabelText('Sezon')).toHaveDisplayValue('2026–2027');
    expect(within(dialog()).getByRole('radio', { name: 'Futbol' })).toBeChecked();
  });

  it('refuses incomplete fields, then a barred organisation, in that order, writing nothing', async () => {
    const groups = workspaceGroups<WorkspaceGroup>([CLASS_6A, BARRED, { ...BARRED, groupName: '5-B', groupId: 'g-3', canManage: true }], 'teacher');
    const { user } = await show({ school: true, groups });
    await user.press(screen.getByRole('button', { name: 'Sınıf ekle' }));
    await fill(user, { 'Okul adı': ' D ', 'Sınıf / şube': '7-C' });
    await user.press(saveButton());
    expect(alertText()).toHaveTextContent('Kurum ve grup bilgilerini eksiksiz gir.');
    await fill(user, { 'Okul adı': 'deniz KOLEJİ ', 'Eğitim öğretim yılı': '   ' });
    await user.press(saveButton());
    expect(alertText()).toHaveTextContent('Kurum ve grup bilgilerini eksiksiz gir.');
    await fill(user, { 'Eğitim öğretim yılı': '2025–2026' });
    await user.press(saveButton());
    expect(alertText()).toHaveTextContent('Bu kurumda grup oluşturma yetkin yok.');
    expect(await storedGroups()).toEqual([]);
    expect(reported).toEqual([]);
    expect(mockSyncRun).not.toHaveBeenCalled();
  });

  it('saves a class of a known organisation with its id, reports it as the choice and asks for a sync', async () => {
    const groups = workspaceGroups<WorkspaceGroup>([CLASS_6A], 'teacher');
    const { user } = await show({ school: true, groups });
    await user.press(screen.getByRole('button', { name: 'Sınıf ekle' }));
    await fill(user, { 'Okul adı': '  IŞIKLI ORTAOKULU ', 'Sınıf / şube': ' 7-C ', 'Eğitim öğretim yılı': ' Güz dönemi ' });
    await saveReported(user);
    const saved = { workspace: 'school', organizationName: 'IŞIKLI ORTAOKULU', groupName: '7-C', organizationId: 'org-1', staffName: 'Ayşe Kaya', schoolYear: 'Güz dönemi' };
    expect(await storedGroups()).toEqual([saved]);
    expect(reported).toEqual([{ key: workspaceGroupKey(saved), context: saved, unassigned: false, label: 'IŞIKLI ORTAOKULU · 7-C · Güz dönemi' }]);
    expect(screen.queryByTestId('roster-group-dialog')).toBeNull();
    expect(mockSyncRun).toHaveBeenCalledTimes(1);
    expect(selectorTexts()).toEqual(['Sınıf seç', '7-C', 'IŞIKLI ORTAOKULU · Güz dönemi']);
  });

  it('selects an equal stored group and writes nothing new', async () => {
    const stored = { workspace: 'school', organizationName: 'Atatürk Ortaokulu', groupName: '6-A', schoolYear: '2025–2026', staffName: 'Ayşe Kaya' };
    await storeGroup(stored);
    const { user } = await show({ school: true, groups: [] });
    await user.press(screen.getByRole('button', { name: 'Sınıf ekle' }));
    await fill(user, { 'Okul adı': 'ATATÜRK ortaokulu', 'Sınıf / şube': ' 6-a' });
    await saveReported(user);
    expect(await storedGroups()).toEqual([stored]);
    expect((await db.allRows('SELECT * FROM sync_queue')).length).toBe(0);
    expect(reported.map((option) => option.context)).toEqual([stored]);
  });

  it('names the guest’s or a nameless user’s group after the role', async () => {
    mockUser = { sub: 'acc-1', name: ' ' };
    const { user } = await show({ school: false, groups: [] });
    await user.press(screen.getByRole('button', { name: 'Takım ekle' }));
    await fill(user, { 'Kulüp adı': 'Kartal Kulübü', 'Takım adı': 'U16' });
    await user.press(within(dialog()).getByRole('radio', { name: 'Güreş' }));
    await saveReported(user);
    expect(await storedGroups()).toEqual([
      { workspace: 'club', organizationName: 'Kartal Kulübü', groupName: 'U16', staffName: 'Antrenör', seasonName: '2025–2026', sportBranch: 'wrestling' },
    ]);
  });

  it('says so when a team’s branch is not one of the list, and saves once a branch is picked', async () => {
    const groups = workspaceGroups<WorkspaceGroup>([{ ...TEAM, sportBranch: 'chess' }], 'coach');
    const { user } = await show({ school: false, groups, initialSelected: groups[0] });
    await user.press(screen.getByRole('button', { name: 'Takım ekle' }));
    expect(within(dialog()).getAllByRole('radio').filter((chip) => chip.props.accessibilityState?.checked)).toEqual([]);
    await fill(user, { 'Takım adı': 'U16' });
    await user.press(saveButton());
    expect(alertText()).toHaveTextContent('Spor branşını seç.');
    expect(await storedGroups()).toEqual([]);
    await user.press(within(dialog()).getByRole('radio', { name: 'Atletizm' }));
    await saveReported(user);
    expect(await storedGroups()).toEqual([expect.objectContaining({ groupName: 'U16', sportBranch: 'athletics' })]);
  });

  it('stores one group for a double press, and cannot be closed while it saves', async () => {
    let release = () => {};
    mockWriterHold = new Promise((resolve) => (release = resolve));
    const { user } = await show({ school: true, groups: [] });
    await user.press(screen.getByRole('button', { name: 'Sınıf ekle' }));
    await fill(user, { 'Okul adı': 'Atatürk Ortaokulu', 'Sınıf / şube': '6-A' });
    await user.press(saveButton());
    await user.press(saveButton());
    expect(saveButton(/^Kaydediliyor…$/)).toBeDisabled();
    expect(within(dialog()).getByRole('button', { name: 'Kapat' })).toBeDisabled();
    await fireEvent(dialog(), 'requestClose');
    expect(dialog()).toBeOnTheScreen();
    await act(async () => release());
    await waitFor(() => expect(reported).toHaveLength(1));
    expect(mockWriterCalls).toBe(1);
    expect(await storedGroups()).toHaveLength(1);
    expect(screen.queryByTestId('roster-group-dialog')).toBeNull();
  });

  it('keeps the fields and says to try again when the write fails', async () => {
    mockWriterFailure = new Error('disk full');
    const { user } = await show({ school: true, groups: [] });
    await user.press(screen.getByRole('button', { name: 'Sınıf ekle' }));
    await fill(user, { 'Okul adı': 'Atatürk Ortaokulu', 'Sınıf / şube': '6-A' });
    await user.press(saveButton());
    await waitFor(() => expect(alertText()).toHaveTextContent('Grup kaydedilemedi. Yeniden dene.'));
    expect(within(dialog()).getByLabelText('Sınıf / şube')).toHaveDisplayValue('6-A');
    expect(saveButton(/^Sınıfı kaydet$/)).toBeEnabled();
    expect(reported).toEqual([]);
    expect(mockSyncRun).not.toHaveBeenCalled();
  });

  it('opens at once when asked, and again with what it held when asked anew', async () => {
    const groups = workspaceGroups<WorkspaceGroup>([CLASS_6A], 'teacher');
    const { user, view } = await show({ school: true, groups, initialSelected: groups[0], initialCreate: true });
    expect(within(dialog()).getByLabelText('Okul adı')).toHaveDisplayValue('Işıklı Ortaokulu');
    expect(pickerRequests).toEqual([]);
    await fill(user, { 'Sınıf / şube': '8-D' });
    await fireEvent(dialog(), 'requestClose');
    expect(screen.queryByTestId('roster-group-dialog')).toBeNull();
    const rerender = (initialCreate: boolean) =>
      view.rerender(
        <AccountDatabaseContext.Provider value={db}>
          <Host school groups={groups} initialSelected={groups[0]} initialCreate={initialCreate} />
        </AccountDatabaseContext.Provider>,
      );
    await rerender(false);
    expect(screen.queryByTestId('roster-group-dialog')).toBeNull();
    await rerender(true);
    expect(within(dialog()).getByLabelText('Sınıf / şube')).toHaveDisplayValue('8-D');
  });
});
