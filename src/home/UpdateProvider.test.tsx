import { act, render, renderHook, screen, userEvent, waitFor } from '@testing-library/react-native';

import { buildSettings } from '@/platform/buildSettings';
import type { HttpResponse } from '@/platform/http';
import { httpDouble, stubResponse } from '@/platform/http.node';
import { system } from '@/platform/system';
import { systemDouble } from '@/platform/system.node';

import { UpdateBanner } from './UpdateBanner';
import { UpdateProvider, useUpdates } from './UpdateProvider';

// The translator follows a language the test switches; each language keeps
// one function, as useT does, so a switch is a change of identity.
const mockEnglish: Record<string, string> = {
  'Yeni sürüm hazır:': 'New version ready:',
  '. İndirme ve kurulum senin onayınla yapılır.': '. Download and install only with your consent.',
  'Bu sürüm için yayımlanmış daha yeni bir güncelleme yok. (': 'No newer update has been published for this version. (',
  'Güvenli adım': 'Safe step',
};
const mockTranslators = {
  tr: (text: string) => text,
  en: (text: string) => mockEnglish[text] ?? text,
};
let mockLanguage: keyof typeof mockTranslators = 'tr';
jest.mock('@/i18n/useT', () => ({ useT: () => mockTranslators[mockLanguage], useLanguage: () => mockLanguage }));

const RELEASE_URL = `${buildSettings.serverOrigin}/api/mobile/release`;
const apk = (version: string) => `/downloads/quorvex-vezare-android-${version}-beta.apk`;
const releaseBody = (version: string, notes?: unknown) => ({ version, downloadUrl: apk(version), notes });

type Answer = () => HttpResponse | Promise<HttpResponse>;
let answer: Answer;
const answerWith = (status: number, body: unknown) => {
  answer = () => stubResponse(status, body);
};
const releaseRequests = () => httpDouble.calls().filter((call) => call.url === RELEASE_URL);

/** A reply the test releases by hand. */
function heldReply(): { release(response: HttpResponse): void } {
  let release: (response: HttpResponse) => void = () => undefined;
  const pending = new Promise<HttpResponse>((resolve) => {
    release = resolve;
  });
  answer = () => pending;
  return { release: (response) => release(response) };
}

beforeEach(() => {
  mockLanguage = 'tr';
  systemDouble.reset();
  httpDouble.reset();
  answerWith(200, releaseBody('0.2.33', ['Daha hızlı eşitleme']));
  httpDouble.stub(() => answer());
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderUpdates() {
  const view = await renderHook(() => useUpdates(), { wrapper: UpdateProvider });
  await waitFor(() => expect(view.result.current.checking).toBe(false));
  return view;
}

describe('the check', () => {
  it('finds a newer release on mount, without an access token', async () => {
    const { result } = await renderUpdates();
    expect(result.current.release).toEqual({
      version: '0.2.33',
      downloadUrl: `${buildSettings.serverOrigin}${apk('0.2.33')}`,
      notes: ['Daha hızlı eşitleme'],
    });
    expect(result.current.message).toBe('Yeni sürüm hazır: 0.2.33. İndirme ve kurulum senin onayınla yapılır.');
    expect(result.current.dismissed).toBe(false);
    expect(releaseRequests()).toHaveLength(1);
    const headers = releaseRequests()[0]?.request.headers ?? {};
    expect(Object.keys(headers).map((name) => name.toLowerCase())).not.toContain('authorization');
  });

  it('offers nothing for the current version and names it in the message', async () => {
    answerWith(200, releaseBody('0.2.32'));
    const { result } = await renderUpdates();
    expect(result.current.release).toBeNull();
    expect(result.current.message).toBe('Bu sürüm için yayımlanmış daha yeni bir güncelleme yok. (0.2.32)');
  });

  it.each<[string, Answer]>([
    ['a failed status', () => stubResponse(503, releaseBody('0.2.33'))],
    ['a body that is not JSON', () => stubResponse(200, '<html>')],
    ['a beta version', () => stubResponse(200, { version: '0.2.33-beta', downloadUrl: apk('0.2.33-beta') })],
    ['a version of two numbers', () => stubResponse(200, { version: '0.3', downloadUrl: apk('0.3') })],
    ['a download on another host', () => stubResponse(200, { version: '0.2.33', downloadUrl: `https://kotu.example${apk('0.2.33')}` })],
    ['a network failure', () => Promise.reject(new TypeError('Network request failed'))],
  ])('fails with one message on %s', async (_label, failing) => {
    answer = failing;
    const { result } = await renderUpdates();
    expect(result.current.release).toBeNull();
    expect(result.current.message).toBe('Güncelleme bilgisi alınamadı. Bağlantını kontrol edip yeniden deneyebilirsin.');
  });

  it('keeps a release found earlier when a later check fails, replacing only the message', async () => {
    const { result } = await renderUpdates();
    answerWith(500, { error: 'x' });
    await act(() => result.current.check());
    expect(result.current.release?.version).toBe('0.2.33');
    expect(result.current.message).toMatch(/^Güncelleme bilgisi alınamadı\./);
  });

  it('clears the release when a later check finds none newer', async () => {
    const { result } = await renderUpdates();
    answerWith(200, releaseBody('0.2.32'));
    await act(() => result.current.check());
    expect(result.current.release).toBeNull();
  });

  it('runs one check at a time: a second call settles at once and sends nothing', async () => {
    const held = heldReply();
    const { result } = await renderHook(() => useUpdates(), { wrapper: UpdateProvider });
    await waitFor(() => expect(result.current.checking).toBe(true));
    let second = false;
    await act(async () => {
      await result.current.check().then(() => {
        second = true;
      });
    });
    expect(second).toBe(true);
    expect(result.current.checking).toBe(true);
    expect(releaseRequests()).toHaveLength(1);
    await act(async () => held.release(stubResponse(200, releaseBody('0.2.40'))));
    await waitFor(() => expect(result.current.checking).toBe(false));
    expect(result.current.release?.version).toBe('0.2.40');
  });

  it('drops a reply that arrives after unmounting', async () => {
    const held = heldReply();
    const errors = jest.spyOn(console, 'error');
    const view = await renderHook(() => useUpdates(), { wrapper: UpdateProvider });
    await waitFor(() => expect(releaseRequests()).toHaveLength(1));
    await view.unmount();
    await act(async () => held.release(stubResponse(200, releaseBody('0.2.33'))));
    // Foreground returns no longer reach the unmounted provider.
    systemDouble.setAppState('background');
    systemDouble.setAppState('active');
    expect(releaseRequests()).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
  });

  it('checks again when the language changes and words the message in it', async () => {
    const view = await renderUpdates();
    mockLanguage = 'en';
    await view.rerender({});
    await waitFor(() => expect(view.result.current.message).toBe('New version ready: 0.2.33. Download and install only with your consent.'));
    expect(releaseRequests()).toHaveLength(2);

    answerWith(200, releaseBody('0.2.32'));
    await act(() => view.result.current.check());
    expect(view.result.current.message).toBe('No newer update has been published for this version. (0.2.32)');
  });
});

describe('returns to the foreground', () => {
  const HOUR = 3_600_000;

  async function returnToForeground() {
    await act(async () => {
      systemDouble.setAppState('background');
      systemDouble.setAppState('active');
    });
  }

  it('check again only when more than six hours passed since the last success', async () => {
    jest.useFakeTimers();
    await renderUpdates();
    expect(releaseRequests()).toHaveLength(1);

    await act(() => jest.advanceTimersByTimeAsync(5 * HOUR));
    await returnToForeground();
    expect(releaseRequests()).toHaveLength(1);

    await act(() => jest.advanceTimersByTimeAsync(HOUR));
    await returnToForeground();
    // Exactly six hours is not more than six hours.
    expect(releaseRequests()).toHaveLength(1);

    await act(() => jest.advanceTimersByTimeAsync(1));
    await returnToForeground();
    expect(releaseRequests()).toHaveLength(2);
    await waitFor(() => expect(releaseRequests()).toHaveLength(2));
  });

  it('check on every return while no check has succeeded yet', async () => {
    jest.useFakeTimers();
    answer = () => Promise.reject(new TypeError('Network request failed'));
    await renderUpdates();
    await returnToForeground();
    await waitFor(() => expect(releaseRequests()).toHaveLength(2));
    await returnToForeground();
    await waitFor(() => expect(releaseRequests()).toHaveLength(3));

    // Once one succeeds, the six-hour rule holds.
    answerWith(200, releaseBody('0.2.33'));
    await returnToForeground();
    await waitFor(() => expect(releaseRequests()).toHaveLength(4));
    await returnToForeground();
    expect(releaseRequests()).toHaveLength(4);
  });

  it('is not triggered by an active state that was never left', async () => {
    await renderUpdates();
    await act(async () => systemDouble.setAppState('active'));
    expect(releaseRequests()).toHaveLength(1);
  });
});

describe('dismissing and the download', () => {
  it('hides the release for its version until another version is found', async () => {
    const { result } = await renderUpdates();
    await act(async () => result.current.dismiss());
    expect(result.current.dismissed).toBe(true);
    await act(() => result.current.check());
    expect(result.current.dismissed).toBe(true);

    answerWith(200, releaseBody('0.2.34'));
    await act(() => result.current.check());
    expect(result.current.release?.version).toBe('0.2.34');
    expect(result.current.dismissed).toBe(false);
  });

  it('opens the download address in the system browser', async () => {
    const { result } = await renderUpdates();
    await act(() => result.current.openDownload());
    expect(systemDouble.openedUrls()).toEqual([`${buildSettings.serverOrigin}${apk('0.2.33')}`]);
  });

  it('names the web download page, without its scheme, when the address cannot be opened', async () => {
    const { result } = await renderUpdates();
    jest.spyOn(system, 'openUrl').mockRejectedValueOnce(new Error('no browser'));
    await act(() => result.current.openDownload());
    expect(result.current.message).toBe(`İndirme açılamadı. ${new URL(buildSettings.webOrigin).host}/indir adresinden indirebilirsin.`);
  });

  it('does nothing without a release', async () => {
    answerWith(200, releaseBody('0.2.32'));
    const { result } = await renderUpdates();
    await act(() => result.current.openDownload());
    await act(async () => result.current.dismiss());
    expect(systemDouble.openedUrls()).toEqual([]);
    expect(result.current.dismissed).toBe(false);
  });
});

describe('UpdateBanner', () => {
  const seven = ['Bir', 'İki', 'Üç', 'Dört', 'Beş', 'Altı', 'Yedi'];

  async function showBanner() {
    await render(
      <UpdateProvider>
        <UpdateBanner />
      </UpdateProvider>,
    );
    return screen.findByTestId('update-banner');
  }

  it('shows the version, the first two notes, the download button and the install line', async () => {
    answerWith(200, releaseBody('0.2.33', seven));
    await showBanner();
    expect(screen.getByText('Yeni sürüm hazır · 0.2.33')).toBeOnTheScreen();
    expect(screen.getByText('• Bir')).toBeOnTheScreen();
    expect(screen.getByText('• İki')).toBeOnTheScreen();
    expect(screen.queryByText('• Üç')).toBeNull();
    expect(screen.getByText('Mevcut uygulamayı silme; güncellemeyi üzerine kur. Otomatik kurulum yapılmaz.')).toBeOnTheScreen();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Yeni APK’yı indir' }));
    expect(systemDouble.openedUrls()).toEqual([`${buildSettings.serverOrigin}${apk('0.2.33')}`]);
  });

  it('translates the notes', async () => {
    mockLanguage = 'en';
    answerWith(200, releaseBody('0.2.33', ['Güvenli adım']));
    await showBanner();
    expect(screen.getByText('• Safe step')).toBeOnTheScreen();
  });

  it('closes with its cross and stays closed for that version', async () => {
    await showBanner();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Güncelleme duyurusunu kapat' }));
    expect(screen.queryByTestId('update-banner')).toBeNull();
  });

  it('renders nothing without a newer release', async () => {
    answerWith(200, releaseBody('0.2.32'));
    await render(
      <UpdateProvider>
        <UpdateBanner />
      </UpdateProvider>,
    );
    await waitFor(() => expect(releaseRequests()).toHaveLength(1));
    expect(screen.queryByTestId('update-banner')).toBeNull();
  });

  it('throws outside the provider, as useUpdates does', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<UpdateBanner />)).rejects.toThrow('UpdateProvider gerekli');
    await expect(renderHook(() => useUpdates())).rejects.toThrow('UpdateProvider gerekli');
  });
});
