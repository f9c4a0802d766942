import { render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { libraryTests } from '@/catalogue/libraryTests';
import type { LibrarySource, LibraryTest } from '@/catalogue/libraryTypes';
import { alertDouble } from '@/platform/alert.node';
import { system } from '@/platform/system';
import { systemDouble } from '@/platform/system.node';

import { Guide, type GuideProps } from './TestGuide';
import { TestLibraryScreen } from './TestLibraryScreen';

jest.mock('@/session/PreferencesProvider', () => {
  const prefs = { workspaceRole: 'coach', preferences: { mode: 'standard', language: 'tr' } };
  return { usePreferences: () => prefs, useOptionalPreferences: () => prefs };
});

function record(id: string): LibraryTest {
  const found = libraryTests.find((test) => test.id === id);
  if (!found) throw new Error(`no library test ${id}`);
  return found;
}

const handlers = () => ({ onBack: jest.fn(), onStart: jest.fn(), onManual: jest.fn() });

async function showGuide(test: LibraryTest, props: Partial<GuideProps> = {}) {
  const callbacks = handlers();
  await render(<Guide test={test} workspace="club" {...callbacks} {...props} />);
  return { ...callbacks, user: userEvent.setup() };
}

const tab = (name: string) => screen.getByRole('button', { name });
const counter = () => screen.getByTestId('guide-step-counter').props.children as string;

beforeEach(() => {
  systemDouble.reset();
  alertDouble.reset();
});

describe('Guide', () => {
  it('opens on "Genel" with the facts line, the purpose, protocol, audience and interpretation', async () => {
    const cmj = record('cmj');
    const { onBack, user } = await showGuide(cmj);
    expect(tab('Genel')).toBeSelected();
    expect(screen.getByRole('header', { name: cmj.name })).toBeTruthy();
    expect(screen.getByText('10 dk')).toBeTruthy();
    expect(screen.getByText('12-14, 15-18, 19-21 · Kulüp 22–42 yaş')).toBeTruthy();
    for (const text of ['Ne ölçer?', 'Test protokolü', 'Kimler için?', 'Sonucu yorumlama']) {
      expect(screen.getByRole('header', { name: text })).toBeTruthy();
    }
    expect(screen.getByText(cmj.guide?.purpose ?? '')).toBeTruthy();
    expect(screen.getByText(cmj.guide?.interpretation ?? '')).toBeTruthy();
    expect(screen.getByText('Görseller ve rehber internet olmadan da açılır.')).toBeTruthy();
    expect(screen.getByText('Ölçüm öncesinde ruru hazırlığını ve protokolü kontrol et.')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Testlere dön' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('walks the steps one at a time, the buttons disabled at either end', async () => {
    const cmj = record('cmj');
    const steps = cmj.applicationSteps ?? [];
    const { user } = await showGuide(cmj);
    await user.press(tab('Adımlar'));
    expect(tab('Adımlar')).toBeSelected();
    expect(counter()).toBe(`1 / ${steps.length}`);
    expect(screen.getByText(steps[0] ?? '')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Önceki adım' })).toBeDisabled();
    for (let index = 1; index < steps.length; index += 1) {
      await user.press(screen.getByRole('button', { name: 'Sonraki adım' }));
    }
    expect(counter()).toBe(`${steps.length} / ${steps.length}`);
    expect(screen.getByText(steps.at(-1) ?? '')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sonraki adım' })).toBeDisabled();
    await user.press(screen.getByRole('button', { name: 'Önceki adım' }));
    expect(counter()).toBe(`${steps.length - 1} / ${steps.length}`);
  });

  it('lists the stations in order with their pictures, texts and scoring, then the safety notice', async () => {
    const battery = record('ktk-battery');
    const stations = battery.guide?.stations ?? [];
    expect(stations).toHaveLength(4);
    const { user } = await showGuide(battery);
    await user.press(tab('Adımlar'));
    stations.forEach((station, index) => {
      expect(screen.getByRole('header', { name: `${index + 1}. ${station.title}` })).toBeTruthy();
      expect(screen.getAllByText(station.scoring).length).toBeGreaterThan(0);
    });
    expect(screen.getAllByRole('header', { name: 'Puanlama' })).toHaveLength(4);
    expect(screen.getByRole('header', { name: 'Güvenli uygulama' })).toBeTruthy();
    expect(screen.getByText(stations[0]?.visual?.caption ?? '')).toBeTruthy();
  });

  it('for a test without a guide shows its description, the steps alone and its own equipment', async () => {
    const sitReach = record('sit-reach');
    expect(sitReach.guide).toBeUndefined();
    const { user } = await showGuide(sitReach);
    expect(screen.getByText(sitReach.description)).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Kimler için?' })).toBeNull();
    await user.press(tab('Adımlar'));
    expect(screen.queryByTestId('guide-station-1')).toBeNull();
    expect(screen.queryByRole('header', { name: 'Güvenli uygulama' })).toBeNull();
    await user.press(tab('Ekipman'));
    expect(screen.getByRole('header', { name: 'Gerekli ekipman' })).toBeTruthy();
    for (const item of sitReach.equipment) expect(screen.getByText(item)).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Ruru hazırlığı' })).toBeNull();
  });

  it("prefers the guide's equipment and shows the preparation", async () => {
    const cmj = record('cmj');
    const { user } = await showGuide(cmj);
    await user.press(tab('Ekipman'));
    for (const item of cmj.guide?.equipment ?? []) expect(screen.getByText(item)).toBeTruthy();
    expect(screen.queryByText(cmj.equipment[0] ?? '')).toBeNull();
    expect(screen.getByRole('header', { name: 'Ruru hazırlığı' })).toBeTruthy();
  });

  it('has one step, the protocol, when a test has no application steps', async () => {
    const sitReach = { ...record('sit-reach'), applicationSteps: undefined };
    const { user } = await showGuide(sitReach);
    await user.press(tab('Adımlar'));
    expect(counter()).toBe('1 / 1');
    expect(screen.getAllByText(sitReach.protocol).length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Önceki adım' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Sonraki adım' })).toBeDisabled();
  });

  it('names the study under "Kaynak" and opens it in the system browser', async () => {
    const cmj = record('cmj');
    const source = cmj.source as LibrarySource;
    const { user } = await showGuide(cmj);
    await user.press(tab('Kaynak'));
    expect(screen.getByRole('header', { name: cmj.confidence.label })).toBeTruthy();
    expect(screen.getByText(cmj.confidence.detail)).toBeTruthy();
    expect(screen.getByText(source.articleTitle)).toBeTruthy();
    expect(screen.getByText(source.evidence)).toBeTruthy();
    await user.press(screen.getByRole('link', { name: 'Bilimsel kaynağı aç' }));
    expect(systemDouble.openedUrls()).toEqual([source.url]);
  });

  it('says "Bağlantı açılamadı" when the link cannot be opened', async () => {
    jest.spyOn(system, 'openUrl').mockRejectedValueOnce(new Error('no browser'));
    const { user } = await showGuide(record('cmj'));
    await user.press(tab('Kaynak'));
    await user.press(screen.getByRole('link', { name: 'Bilimsel kaynağı aç' }));
    await waitFor(() => expect(alertDouble.last()?.title).toBe('Bağlantı açılamadı'));
  });

  it('offers no link for an address without https, and only the confidence without a source', async () => {
    const cmj = record('cmj');
    const source = cmj.source as LibrarySource;
    const { user } = await showGuide({ ...cmj, source: { ...source, url: 'http://example.org/study' } });
    await user.press(tab('Kaynak'));
    expect(screen.getByText(source.articleTitle)).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'Bilimsel kaynağı aç' })).toBeNull();
    await screen.unmount();

    const plank = record('plank');
    expect(plank.source).toBeUndefined();
    const second = await showGuide(plank);
    await second.user.press(tab('Kaynak'));
    expect(screen.getByRole('header', { name: plank.confidence.label })).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('shows the limitation of a study in a notice', async () => {
    const withLimitation = libraryTests.find((test) => test.source?.limitation);
    if (!withLimitation?.source?.limitation) throw new Error('no study with a limitation');
    const { user } = await showGuide(withLimitation);
    await user.press(tab('Kaynak'));
    expect(screen.getByText(withLimitation.source.limitation)).toBeTruthy();
  });
});

describe('the start buttons', () => {
  it.each([
    ['sprint-20', 'Ölçüme başla', true],
    ['sit-reach', 'Sonuç gir', false],
    ['cmj', 'Kamera ile ölç', true],
  ])('the guide of %s offers "%s", with the manual entry: %s', async (id, main, manual) => {
    const { onStart, onManual, user } = await showGuide(record(id));
    await user.press(screen.getByRole('button', { name: main }));
    expect(onStart).toHaveBeenCalledTimes(1);
    const second = screen.queryByRole('button', { name: 'Manuel sonuç gir' });
    expect(second !== null).toBe(manual);
    if (second) {
      await user.press(second);
      expect(onManual).toHaveBeenCalledTimes(1);
    }
  });

  it('offers no manual entry when the shell gives none', async () => {
    await showGuide(record('cmj'), { onManual: undefined });
    expect(screen.getByRole('button', { name: 'Kamera ile ölç' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Manuel sonuç gir' })).toBeNull();
  });

  it('hand the selected record to the shell from the library screen', async () => {
    const onStartTest = jest.fn();
    const onStartManualTest = jest.fn();
    await render(
      <TestLibraryScreen
        selectedTestId="sprint-20"
        onSelectTest={jest.fn()}
        onStartTest={onStartTest}
        onStartManualTest={onStartManualTest}
      />,
    );
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Ölçüme başla' }));
    await user.press(screen.getByRole('button', { name: 'Manuel sonuç gir' }));
    expect(onStartTest).toHaveBeenCalledWith(record('sprint-20'));
    expect(onStartManualTest).toHaveBeenCalledWith(record('sprint-20'));
  });

  it('starts a newly opened guide on "Genel" at the first step', async () => {
    const props = { onSelectTest: jest.fn(), onStartTest: jest.fn() };
    const view = await render(<TestLibraryScreen selectedTestId="cmj" {...props} />);
    const user = userEvent.setup();
    await user.press(tab('Adımlar'));
    await user.press(screen.getByRole('button', { name: 'Sonraki adım' }));
    await view.rerender(<TestLibraryScreen selectedTestId="ktk-sideways-15" {...props} />);
    expect(tab('Genel')).toBeSelected();
    await user.press(tab('Adımlar'));
    expect(counter()).toMatch(/^1 \/ /);
  });
});
