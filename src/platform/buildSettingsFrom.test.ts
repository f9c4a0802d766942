import { buildSettingsFrom } from './buildSettingsFrom';

describe('buildSettingsFrom', () => {
  it.each([
    ['as the URL rules write it', 'https://okul.example', 'https://okul.example', 'okul.example/indir'],
    ['with capitals and a trailing slash', 'HTTPS://Okul.Example/', 'https://okul.example', 'okul.example/indir'],
    ['with the default port', 'https://okul.example:443', 'https://okul.example', 'okul.example/indir'],
    ['with another port', 'https://Okul.Example:8443', 'https://okul.example:8443', 'okul.example:8443/indir'],
  ])('reads a web origin written %s as its normal form, and the download page from its host', (_how, written, webOrigin, downloadPage) => {
    const settings = buildSettingsFrom({ serverOrigin: 'https://api.example', webOrigin: written }, 'quorvex');
    expect(settings).toEqual({ serverOrigin: 'https://api.example', webOrigin, downloadPage, appScheme: 'quorvex', poseCamera: 'webcam' });
  });

  it('takes the server origin for the web pages when no web origin is set, and no download page of its own', () => {
    const settings = buildSettingsFrom({ serverOrigin: 'https://api.example:8443/', downloadPageUrl: 'https://elsewhere.example/apk' }, undefined);
    expect(settings).toEqual({
      serverOrigin: 'https://api.example:8443',
      webOrigin: 'https://api.example:8443',
      downloadPage: 'api.example:8443/indir',
      appScheme: 'quorvex',
      poseCamera: 'webcam',
    });
  });

  it.each([
    ['none', 'none'],
    ['simulated', 'simulated'],
    ['webcam', 'webcam'],
    ['camera', 'webcam'],
    [undefined, 'webcam'],
  ])('reads the pose camera %s as %s', (written, poseCamera) => {
    expect(buildSettingsFrom({ poseCamera: written }, undefined).poseCamera).toBe(poseCamera);
  });
});
