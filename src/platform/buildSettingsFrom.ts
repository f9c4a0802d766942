import type { BuildSettings } from './buildSettings.types';

function origin(value: unknown, fallback: string): string {
  const text = typeof value === 'string' && value.trim() ? value.trim() : fallback;
  return text.replace(/\/$/, '');
}

/**
 * The origin as the URL rules write it (lower-case scheme and host, no
 * default port, no path), so an origin read from a link compares equal to a
 * setting written as "HTTPS://Okul.Example:443/". A text that does not parse
 * stays as written, and then matches no link.
 */
function normalisedOrigin(text: string): string {
  try {
    const url = new URL(text);
    return url.origin === 'null' ? text : url.origin;
  } catch {
    return text;
  }
}

function hostOf(origin: string): string {
  try {
    return new URL(origin).host;
  } catch {
    return origin.replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\//, '');
  }
}

/** The build settings out of the app config's `extra` and `scheme`. */
export function buildSettingsFrom(extra: Record<string, unknown> | undefined, scheme: unknown): BuildSettings {
  const serverOrigin = origin(extra?.serverOrigin, 'https://localhost:8443');
  const webOrigin = normalisedOrigin(origin(extra?.webOrigin, serverOrigin));
  return {
    serverOrigin,
    webOrigin,
    downloadPage: `${hostOf(webOrigin)}/indir`,
    appScheme: typeof scheme === 'string' && scheme ? scheme : 'quorvex',
    poseCamera: extra?.poseCamera === 'none' || extra?.poseCamera === 'simulated' ? extra.poseCamera : 'webcam',
  };
}
