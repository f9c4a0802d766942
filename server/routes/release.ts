import type { FastifyInstance } from 'fastify';

import { HttpError } from '../httpError';

export const RELEASE_MESSAGES = {
  none: 'Bu sunucuda duyurulan bir sürüm yok.',
} as const;

/**
 * The address of a release's package on this origin. The app accepts no
 * other; the file itself is served from the web export's downloads folder
 * when it is there, and answered 404 when it is not.
 */
export function releaseDownloadPath(version: string): string {
  return `/downloads/quorvex-vezare-android-${version}-beta.apk`;
}

/** The release the server was started with, for the app's update check; open to everyone. */
export async function releaseRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/mobile/release', async () => {
    const release = app.settings.release;
    if (!release) throw new HttpError(404, RELEASE_MESSAGES.none);
    return { version: release.version, downloadUrl: releaseDownloadPath(release.version), notes: release.notes };
  });
}
