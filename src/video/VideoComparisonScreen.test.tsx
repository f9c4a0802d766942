import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { localReviewDouble } from '@/native/localReview.node';
import { alertDouble } from '@/platform/alert.node';
import { systemDouble } from '@/platform/system.node';
import type { Athlete } from '@/store/athletes';

import { bubblePlacement } from './ComparisonMarksLayer';
import type { LocalReviewClip } from './localReviewClip';
import { aClip, aClipRecord } from './testing/clipFixtures';
import { VideoComparisonScreen } from './VideoComparisonScreen';
import { VideoReviewScreen } from './VideoReviewScreen';

const ada: Athlete = { id: 'p-ada', name: 'Ada Yılmaz', groupName: 'U14', lastResult: '', initials: 'AY' };
const onBack = jest.fn();

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const RECT = { contentX: 0, contentY: 0.125, contentWidth: 1, contentHeight: 0.75 };

async function show(initialClip: LocalReviewClip | null = aClip({ frames: 240 })) {
  const view = await render(<VideoComparisonScreen athletes={[ada]} initialAthleteId={ada.id} initialClip={initialClip} onBack={onBack} />);
  return { view, initialClip };
}

/** The player of a slot says it stands on its first frame, and the area has its size. */
async function readyOnScreen(slot: 'a' | 'b', clipId: string) {
  await act(async () => {
    localReviewDouble.report({ clipId, ready: true, positionMs: 0, ...RECT }, clipId);
    fireEvent(screen.getByTestId(`comparison-player-${slot}`).parent as never, 'layout', { nativeEvent: { layout: { width: 400, height: 300 } } });
  });
}

/** The vector lines drawn over the players, as the native drawing receives them. */
function drawnLines(): number {
  let count = 0;
  const walk = (node: unknown): void => {
    if (node === null || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const element = node as { type?: string; children?: unknown };
    if (element.type === 'RNSVGLine') count += 1;
    walk(element.children ?? null);
  };
  walk(screen.toJSON());
  return count;
}

beforeEach(() => {
  localReviewDouble.reset();
  alertDouble.reset();
  systemDouble.reset();
  onBack.mockClear();
});

describe('VideoComparisonScreen', () => {
  it('shows the review clip in the first slot and lets the second be picked', async () => {
    const { initialClip } = await show();
    expect(screen.getByTestId('comparison-frame-line-a')).toHaveTextContent('0 sn · 1/240');
    expect(screen.getByText('Cihazındaki özgün bir videoyu seç.')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: /^İki video seçilen aynı kişiye ait/ })).toBeDisabled();
    const picked = aClipRecord({ fps: 30, frames: 60 });
    localReviewDouble.answerImport(picked);
    await fireEvent.press(button('İkinci videoyu seç'));
    expect(screen.getByTestId('comparison-frame-line-b')).toHaveTextContent('0 sn · 1/60');
    expect(localReviewDouble.players().map((player) => player.clipId)).toEqual([initialClip?.id, picked.id]);
    expect(button('Bu kareleri eşleştir')).toBeDisabled();
  });

  it('warns without a person and keeps picking off', async () => {
    await render(<VideoComparisonScreen athletes={[]} initialAthleteId="" initialClip={null} onBack={onBack} />);
    expect(screen.getByText('Ölçüm için önce kadrona kişi ekle veya hesabını eşitle.')).toBeOnTheScreen();
    expect(button('İlk videoyu seç')).toBeDisabled();
  });

  it('places a line on the picture through the tap layer and lists it under its frame time', async () => {
    const { initialClip } = await show();
    await readyOnScreen('a', initialClip?.id ?? '');
    await fireEvent.press(screen.getByRole('radio', { name: 'Çizgi' }));
    const layer = screen.getByLabelText('Videoda çizgi veya not yerleştirme alanı');
    expect(layer.props.accessibilityRole).toBe('image');
    await fireEvent(layer, 'responderRelease', { nativeEvent: { locationX: 100, locationY: 150 } });
    expect(screen.getByText('İkinci noktaya dokun.')).toBeOnTheScreen();
    await fireEvent(layer, 'responderRelease', { nativeEvent: { locationX: 300, locationY: 150 } });
    expect(screen.getByText('Video dışındaki siyah boşluklara işaret eklenmez.')).toBeOnTheScreen();
    expect(button('0 sn · Çizgi')).toBeOnTheScreen();
    expect(button('Son işareti geri al')).toBeEnabled();
    expect(drawnLines()).toBe(1);
    // Marks hide while the frame shown is another.
    await fireEvent.press(button('İlk video sonraki kare'));
    expect(drawnLines()).toBe(0);
  });

  it('asks before leaving with marks: "Vazgeç" stays, "Çık" leaves; the back button is always taken', async () => {
    const { initialClip } = await show();
    await readyOnScreen('a', initialClip?.id ?? '');
    await fireEvent.press(screen.getByRole('radio', { name: 'Kısa not' }));
    await fireEvent.changeText(screen.getByLabelText('Videoya eklenecek kısa not'), 'Kol açık');
    await fireEvent(screen.getByLabelText('Videoda çizgi veya not yerleştirme alanı'), 'responderRelease', {
      nativeEvent: { locationX: 380, locationY: 100 },
    });
    expect(screen.getByText('Kol açık')).toBeOnTheScreen();

    await act(async () => {
      expect(systemDouble.pressBack()).toBe(true);
    });
    expect(alertDouble.last()).toMatchObject({ title: 'İncelemeden çıkılsın mı?', message: 'Çizgiler ve notlar yalnız bu oturumda tutulur; çıkınca temizlenir.' });
    await act(async () => alertDouble.press('Vazgeç'));
    expect(onBack).not.toHaveBeenCalled();
    expect(screen.getByText('Kol açık')).toBeOnTheScreen();
    await fireEvent.press(button('Geri'));
    await act(async () => alertDouble.press('Çık'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('leaves at once without marks', async () => {
    await show(null);
    await fireEvent.press(button('Geri'));
    expect(alertDouble.pending()).toEqual([]);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    // A note near the right edge: at most 180 wide, its left edge at most 120.
    [300, { x: 290, y: 10 }, { maxWidth: 180, left: 120, top: 10 }],
    // A narrow area: 0.8 of it, 160, and at most 40 from the left.
    [200, { x: 190, y: 280 }, { maxWidth: 160, left: 40, top: 250 }],
    [300, { x: -5, y: -5 }, { maxWidth: 180, left: 0, top: 0 }],
  ])('keeps a note bubble inside a %d-point area', (width, point, placement) => {
    expect(bubblePlacement(point, width, 300)).toEqual(placement);
  });
});

describe('the review screen and its comparison', () => {
  it('opens the comparison with its clip, clears the observer box, and keeps its clip on return', async () => {
    await render(<VideoReviewScreen athletes={[ada]} onBack={onBack} onSaveTiming={async () => 'video-1-abc'} />);
    await fireEvent.press(screen.getByRole('checkbox', { name: /^Yerel video incelemesini istiyorum/ }));
    const record = aClipRecord({ frames: 400 });
    localReviewDouble.answerImport(record);
    await act(async () => undefined);
    await fireEvent.press(button('Cihazdan video seç'));
    await act(async () => localReviewDouble.report({ clipId: record.id, ready: true, positionMs: 0 }));
    await fireEvent.press(screen.getByRole('checkbox', { name: /^Seçilen kareleri/ }));
    expect(screen.getByRole('checkbox', { name: /^Seçilen kareleri/ })).toBeChecked();

    await fireEvent.press(button('İki videoyu yan yana karşılaştır'));
    expect(screen.getByTestId('video-comparison-screen')).toBeOnTheScreen();
    expect(screen.getByTestId('comparison-frame-line-a')).toHaveTextContent('0 sn · 1/400');
    await fireEvent.press(button('Geri'));
    expect(screen.getByTestId('video-review-screen')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: /^Seçilen kareleri/ })).not.toBeChecked();
    expect(localReviewDouble.deleted()).toEqual([]);
    expect(onBack).not.toHaveBeenCalled();
  });
});
