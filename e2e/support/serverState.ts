// What the server holds for an account, read straight from its state reply,
// for the roads that check a result arrived.
import { expect, type Page } from '@playwright/test';

/** The value as a plain record (an empty one for anything else). */
export function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** The account's measurements as the server holds them. */
export async function serverMeasurements(page: Page, token: string): Promise<Record<string, unknown>[]> {
  const reply = await page.request.get('/api/mobile/state', { headers: { authorization: `Bearer ${token}` }, ignoreHTTPSErrors: true });
  expect(reply.status()).toBe(200);
  return ((record(await reply.json()).measurements ?? []) as unknown[]).map(record);
}
