import type { HttpResponse } from '@/platform/http';

import type { PilotSubmission } from './pilotReview';
import { PILOT_SEND_FAILED_MESSAGE, sendPilotSubmission } from './pilotSender';

const submission: PilotSubmission = {
  testId: 'plank',
  automaticValue: 12.35,
  engineVersion: 'android-0.2.32',
  platform: 'android',
  adultPilotAuthorized: true,
  submissionKey: 'pilot-abc-0123456789-abcdefghij',
  diagnostics: { durationMs: 12_345, events: [{ atMs: 0, type: 'hold-lost' }], truncated: false },
  benchmarkCode: 'REF-001',
};

function reply(status: number, body: string): HttpResponse {
  return { status, ok: status >= 200 && status < 300, headers: { get: () => null }, text: async () => body, json: async () => JSON.parse(body) as unknown };
}

describe('sending a pilot submission', () => {
  it('posts the body in its order with the token and gives the id', async () => {
    const request = jest.fn(async () => reply(201, '{"id":"pilot-entry-1"}'));
    await expect(sendPilotSubmission(submission, 'token-1', request)).resolves.toBe('pilot-entry-1');
    expect(request).toHaveBeenCalledWith('/api/mobile/review-pilot', { method: 'POST', body: JSON.stringify(submission) }, 'token-1');
  });

  it.each([
    ['a 2xx reply without an id', reply(200, '{}'), PILOT_SEND_FAILED_MESSAGE],
    ['a 2xx reply with an empty id', reply(200, '{"id":""}'), PILOT_SEND_FAILED_MESSAGE],
    ['a refusal with the server\'s sentence', reply(403, '{"error":"Bu hesabın pilot inceleme izni yok."}'), 'Bu hesabın pilot inceleme izni yok.'],
    ['a refusal without one', reply(500, '{"message":"x"}'), PILOT_SEND_FAILED_MESSAGE],
    ['an id in a failed reply', reply(409, '{"id":"x"}'), PILOT_SEND_FAILED_MESSAGE],
  ])('fails on %s', async (_label, answer, message) => {
    await expect(sendPilotSubmission(submission, 't', async () => answer)).rejects.toThrow(message);
  });

  it('fails with the reader\'s error on a body that is not JSON', async () => {
    await expect(sendPilotSubmission(submission, 't', async () => reply(200, '<html>'))).rejects.toThrow(SyntaxError);
  });

  it('checks before sending: a bad code or trace sends nothing', async () => {
    const request = jest.fn(async () => reply(200, '{"id":"x"}'));
    await expect(sendPilotSubmission({ ...submission, benchmarkCode: 'REF-1' }, 't', request)).rejects.toThrow('Referans kodu REF-001 biçiminde olmalı.');
    await expect(sendPilotSubmission({ ...submission, diagnostics: { durationMs: -1, events: [], truncated: false } }, 't', request)).rejects.toThrow(
      'Pilot tanılama özeti sınırları aşıyor.',
    );
    expect(request).not.toHaveBeenCalled();
  });
});
