import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { buildSettings } from '@/platform/buildSettings';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { httpDouble, stubResponse } from '@/platform/http.node';

import { FeedbackModal } from './FeedbackModal';
import { FEEDBACK_MESSAGES } from './feedbackRules';

let mockSession: { user: { sub: string; email: string } | null; accessToken: string | null };
jest.mock('@/session/AuthProvider', () => ({ useAuth: () => mockSession }));

const signedIn = { user: { sub: 'acc-1', email: 'ayse@okul.example' }, accessToken: 'token-1' };
const guest = { user: { sub: 'guest', email: '' }, accessToken: null };

/** The profile page's part: the visibility flag and a way back into the dialog. */
function Page({ onClose }: { onClose?: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>Birlikte geliştirelim</Text>
      </Pressable>
      <FeedbackModal
        visible={open}
        onClose={() => {
          onClose?.();
          setOpen(false);
        }}
      />
    </>
  );
}

interface Sent {
  url: string;
  body: unknown;
  authorization: string | undefined;
}

/** Answers every request with `reply`; the requests it got are collected. */
function server(reply: () => HttpResponse | Promise<HttpResponse>): Sent[] {
  const sent: Sent[] = [];
  httpDouble.stub((url, request: HttpRequest) => {
    sent.push({ url, body: JSON.parse(request.body ?? 'null'), authorization: request.headers?.Authorization });
    return reply();
  });
  return sent;
}

async function openDialog(onClose?: () => void) {
  await render(<Page onClose={onClose} />);
  return userEvent.setup();
}

const messageField = () => screen.getByLabelText('Mesajın');
const emailField = () => screen.getByLabelText('E-posta adresin');
const sendButton = () => screen.getByRole('button', { name: /Gönder/ });
const replySwitch = () => screen.getByRole('switch', { name: 'Dönüş istiyorum' });

/** A switch answers a value change, not a press. */
async function toggleReply() {
  const control = replySwitch();
  await fireEvent(control, 'valueChange', control.props.value !== true);
}

beforeEach(() => {
  mockSession = signedIn;
  httpDouble.reset();
});

describe('FeedbackModal', () => {
  it('opens on the suggestion chip with an empty message and the reply switch off', async () => {
    await openDialog();
    expect(screen.getByText('Geri bildirim gönder')).toBeOnTheScreen();
    expect(screen.getAllByRole('radio').map((chip) => chip.props.accessibilityState?.selected)).toEqual([false, true, false, false]);
    expect(screen.getByRole('radio', { name: 'Öneri' })).toBeSelected();
    expect(messageField()).toHaveDisplayValue('');
    expect(replySwitch()).not.toBeChecked();
    expect(screen.queryByLabelText('E-posta adresin')).not.toBeOnTheScreen();
  });

  it.each([
    ['nine characters inside spaces', '   123456789   '],
    ['nothing', ''],
  ])('refuses a message of %s on the device, sending nothing', async (_, message) => {
    const sent = server(() => stubResponse(201, { ok: true }));
    const user = await openDialog();
    if (message) await user.type(messageField(), message);
    await user.press(sendButton());
    expect(screen.getByRole('alert')).toHaveTextContent(FEEDBACK_MESSAGES.length);
    expect(sent).toEqual([]);
  });

  it('sends exactly ten characters trimmed, with the token, and shows the success panel', async () => {
    const sent = server(() => stubResponse(201, { ok: true }));
    const user = await openDialog();
    await user.press(screen.getByRole('radio', { name: 'Eksik test' }));
    await user.type(messageField(), '  1234567890 ');
    await user.press(sendButton());

    expect(sent).toEqual([
      {
        url: `${buildSettings.serverOrigin}/api/feedback`,
        body: { kind: 'missing-test', message: '1234567890', page: 'Mobil / Profil', wantsReply: false, replyEmail: '' },
        authorization: 'Bearer token-1',
      },
    ]);
    expect(await screen.findByText('Geri bildirimin gönderildi. Teşekkür ederiz.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Mesajın')).not.toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Yeni mesaj' }));
    expect(messageField()).toHaveDisplayValue('');
    expect(screen.getByRole('radio', { name: 'Eksik test' })).toBeSelected();
  });

  it('sends a guest’s message without a token', async () => {
    mockSession = guest;
    const sent = server(() => stubResponse(201, { ok: true }));
    const user = await openDialog();
    await user.type(messageField(), 'Misafir olarak yazıyorum.');
    await user.press(sendButton());
    expect(sent).toHaveLength(1);
    expect(sent[0]?.authorization).toBeUndefined();
  });

  describe('the reply address', () => {
    it('fills the account’s e-mail when switched on over an empty field, and keeps a typed one', async () => {
      const user = await openDialog();
      await toggleReply();
      expect(emailField()).toHaveDisplayValue('ayse@okul.example');
      await user.clear(emailField());
      await user.type(emailField(), 'veli@aile.example');
      await toggleReply();
      await toggleReply();
      expect(emailField()).toHaveDisplayValue('veli@aile.example');
    });

    it('gives a guest an empty field', async () => {
      mockSession = guest;
      await openDialog();
      await toggleReply();
      expect(emailField()).toHaveDisplayValue('');
    });

    it.each(['ayse@okul', 'ay se@okul.example'])('refuses %j and sends nothing', async (address) => {
      const sent = server(() => stubResponse(201, { ok: true }));
      const user = await openDialog();
      await user.type(messageField(), 'Dönüş bekliyorum, teşekkürler.');
      await toggleReply();
      await user.clear(emailField());
      await user.type(emailField(), address);
      await user.press(sendButton());
      expect(screen.getByRole('alert')).toHaveTextContent(FEEDBACK_MESSAGES.replyEmail);
      expect(sent).toEqual([]);
    });

    it('sends the trimmed address when a reply is wanted, and none once the switch is off again', async () => {
      const sent = server(() => stubResponse(201, { ok: true }));
      const user = await openDialog();
      await user.type(messageField(), 'Dönüş bekliyorum, teşekkürler.');
      await toggleReply();
      await user.type(emailField(), '  ');
      await user.press(sendButton());
      expect(sent[0]?.body).toMatchObject({ wantsReply: true, replyEmail: 'ayse@okul.example' });

      await user.press(await screen.findByRole('button', { name: 'Yeni mesaj' }));
      await user.type(messageField(), 'İkinci mesajım, dönüş istemiyorum.');
      await toggleReply();
      await user.press(sendButton());
      expect(sent[1]?.body).toMatchObject({ wantsReply: false, replyEmail: '' });
    });
  });

  describe('a failed send keeps everything as typed', () => {
    it.each<[string, () => HttpResponse | Promise<HttpResponse>, string | RegExp]>([
      ['a refusal with its error', () => stubResponse(400, { error: 'Mesaj 10–2000 karakter arasında olmalı.' }), FEEDBACK_MESSAGES.length],
      ['a refusal without one', () => stubResponse(500, {}), FEEDBACK_MESSAGES.failed],
      ['a success status with ok false', () => stubResponse(200, { ok: false }), FEEDBACK_MESSAGES.failed],
      ['a success status with ok false and an error', () => stubResponse(200, { ok: false, error: 'Sunucu bakımda.' }), 'Sunucu bakımda.'],
      ['a reply that is not JSON', () => stubResponse(200, '<html>'), /JSON/],
      ['no connection', () => Promise.reject(new Error('Network request failed')), 'Network request failed'],
    ])('%s', async (_, reply, shown) => {
      server(reply);
      const user = await openDialog();
      await user.press(screen.getByRole('radio', { name: 'Hata' }));
      await user.type(messageField(), 'Kayıt ekranı kapanıyor.');
      await toggleReply();
      await user.press(sendButton());

      expect(await screen.findByRole('alert')).toHaveTextContent(shown);
      expect(messageField()).toHaveDisplayValue('Kayıt ekranı kapanıyor.');
      expect(screen.getByRole('radio', { name: 'Hata' })).toBeSelected();
      expect(emailField()).toHaveDisplayValue('ayse@okul.example');
      expect(sendButton()).toBeEnabled();
    });
  });

  it('while sending, disables the form and neither close action closes the dialog', async () => {
    let answer: (response: HttpResponse) => void = () => {};
    server(() => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    const onClose = jest.fn();
    const user = await openDialog(onClose);
    await user.type(messageField(), 'Uzun süren bir gönderim.');
    await user.press(sendButton());

    expect(screen.getByRole('button', { name: /Gönderiliyor…/ })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Kapat' })).toBeDisabled();
    expect(screen.getByRole('radio', { name: 'Diğer' })).toBeDisabled();
    expect(replySwitch()).toBeDisabled();
    expect(messageField()).not.toBeEnabled();
    // A second press while the first is under way sends nothing more.
    await fireEvent.press(screen.getByRole('button', { name: /Gönderiliyor…/ }));
    await user.press(screen.getByRole('button', { name: 'Kapat' }));
    await fireEvent(screen.getByTestId('feedback-modal'), 'requestClose');
    expect(onClose).not.toHaveBeenCalled();
    expect(httpDouble.calls()).toHaveLength(1);

    await act(async () => answer(stubResponse(201, { ok: true })));
    expect(await screen.findByText('Geri bildirimin gönderildi. Teşekkür ederiz.')).toBeOnTheScreen();
    await fireEvent(screen.getByTestId('feedback-modal'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the dialog as it was left after closing and reopening', async () => {
    server(() => stubResponse(503, { error: 'Sunucu bakımda.' }));
    const user = await openDialog();
    await user.press(screen.getByRole('radio', { name: 'Diğer' }));
    await user.type(messageField(), 'Yarım kalan bir düşünce…');
    await toggleReply();
    await user.press(sendButton());
    await screen.findByRole('alert');

    await user.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(screen.queryByText('Geri bildirim gönder')).not.toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Birlikte geliştirelim' }));

    expect(messageField()).toHaveDisplayValue('Yarım kalan bir düşünce…');
    expect(screen.getByRole('radio', { name: 'Diğer' })).toBeSelected();
    expect(replySwitch()).toBeChecked();
    expect(emailField()).toHaveDisplayValue('ayse@okul.example');
    expect(screen.getByRole('alert')).toHaveTextContent('Sunucu bakımda.');
  });
});
