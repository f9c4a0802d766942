import type { BuildSettings } from './buildSettings.types';

function origin(value: unknown, fallback: string): string {
  const text = typeof value === 'string' && value.trim() ? value.trim() : fallback;
  return text.replace(/\/$/, '');
}

/** The build settings out of the app config's `extra` and `scheme`. */
export function buildSettingsFrom(extra: Record<string, unknown> | undefined, scheme: unknown): BuildSettings {
  const serverOrigin = origin(extra?.serverOrigin, 'https://localhost:8443');
  return {
    serverOrigin,
    webOrigin: origin(extra?.webOrigin, serverOrigin),
    downloadPageUrl: typeof extra?.downloadPageUrl === 'string' ? extra.downloadPageUrl : `${serverOrigin}/indir`,
    appScheme: typeof scheme === 'string' && scheme ? scheme : 'quorvex',
  };
}
