// Sends one pilot submission to the review queue, after the same checks the
// server makes, and gives the queue entry's id.
import { apiFetch, type ApiRequest } from '@/session/apiFetch';

import { pilotBenchmarkCode, pilotDiagnostics, type PilotSubmission } from './pilotReview';

export const PILOT_SEND_FAILED_MESSAGE = 'Pilot gönderimi tamamlanamadı. Sonuç ekranda duruyor.';

export type PilotRequest = typeof apiFetch;

export async function sendPilotSubmission(submission: PilotSubmission, accessToken: string, request: PilotRequest = apiFetch): Promise<string> {
  const diagnostics = pilotDiagnostics(submission.diagnostics);
  const benchmarkCode = pilotBenchmarkCode(submission.benchmarkCode);
  const body = {
    testId: submission.testId,
    automaticValue: submission.automaticValue,
    engineVersion: submission.engineVersion,
    platform: submission.platform,
    adultPilotAuthorized: submission.adultPilotAuthorized,
    submissionKey: submission.submissionKey,
    diagnostics,
    benchmarkCode,
  };
  const sent: ApiRequest = { method: 'POST', body: JSON.stringify(body) };
  const reply = await request('/api/mobile/review-pilot', sent, accessToken);
  const answer: unknown = await reply.json();
  const record = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  if (reply.status >= 200 && reply.status <= 299 && typeof record.id === 'string' && record.id !== '') return record.id;
  throw new Error(typeof record.error === 'string' && record.error !== '' ? record.error : PILOT_SEND_FAILED_MESSAGE);
}
