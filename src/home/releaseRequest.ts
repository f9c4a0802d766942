import { buildSettings } from '@/platform/buildSettings';
import { apiFetch } from '@/session/apiFetch';

import { parseRelease, type ReleaseInfo } from './releaseInfo';

export const RELEASE_PATH = '/api/mobile/release';

/**
 * Asks the server for its current release. The request carries no access
 * token: the guest checks too, and the answer is the same for everyone.
 * Rejects on a failed status, a body that is not JSON, a reply that fails
 * `parseRelease`, the time limit and network failures alike.
 */
export async function requestRelease(): Promise<ReleaseInfo> {
  const response = await apiFetch(RELEASE_PATH);
  if (!response.ok) throw new Error(`release reply ${response.status}`);
  const release = parseRelease(await response.json(), buildSettings.serverOrigin);
  if (!release) throw new Error('release reply refused');
  return release;
}
