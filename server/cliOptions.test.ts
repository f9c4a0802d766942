import { join } from 'node:path';

import { CURRENT_APP_VERSION } from '@/home/releaseVersion';

import { defaultDataDir, isLoopbackHost, parseCliOptions } from './cliOptions';

const repo = '/work/repo';

it('defaults to loopback port 8443, the home data folder, the repository web export and the app’s own release', () => {
  expect(parseCliOptions([], {}, repo)).toEqual({
    port: 8443,
    host: '127.0.0.1',
    dataDir: defaultDataDir(),
    staticDir: join(repo, 'dist'),
    release: { version: CURRENT_APP_VERSION, notes: [] },
    webOrigin: 'https://localhost:8443',
  });
  expect(defaultDataDir('/home/ogretmen')).toBe('/home/ogretmen/.quorvex-local-server');
});

it('takes the data folder from the flag first, then from QUORVEX_SERVER_DATA', () => {
  const env = { QUORVEX_SERVER_DATA: '/tmp/from-env' };
  expect(parseCliOptions([], env, repo).dataDir).toBe('/tmp/from-env');
  expect(parseCliOptions(['--data', '/tmp/from-flag'], env, repo).dataDir).toBe('/tmp/from-flag');
  expect(parseCliOptions(['--port=0', '--static', '/tmp/web'], {}, repo)).toMatchObject({ port: 0, staticDir: '/tmp/web' });
});

it.each(['localhost', '127.0.0.1', '127.1.2.3', '::1', '[::1]'])('accepts the loopback host %s', (host) => {
  expect(isLoopbackHost(host)).toBe(true);
  expect(parseCliOptions(['--host', host], {}, repo).host).toBe(host);
});

it.each(['0.0.0.0', '192.168.1.20', '::', 'example.org', 'localhost.example.org'])(
  'refuses the host %s unless --allow-remote is given',
  (host) => {
    expect(() => parseCliOptions(['--host', host], {}, repo)).toThrow(/--allow-remote/);
    expect(parseCliOptions(['--host', host, '--allow-remote'], {}, repo).host).toBe(host);
  },
);

it.each(['-1', '65536', '80.5', 'abc'])('refuses the port %s', (port) => {
  expect(() => parseCliOptions(['--port', port], {}, repo)).toThrow(/port/i);
});

it.each<[string[], string]>([
  [['--port', '8467'], 'https://localhost:8467'],
  [['--web-origin', 'HTTPS://Okul.Example:443/'], 'https://okul.example'],
  [['--web-origin', 'https://okul.example:9443'], 'https://okul.example:9443'],
])('issues invite links on the web origin of %j as a URL parser writes it', (argv, origin) => {
  expect(parseCliOptions(argv, {}, repo).webOrigin).toBe(origin);
});

it.each(['okul.example', 'ftp://okul.example', 'https://okul.example/gelisim', 'https://okul.example/?a=1', 'https://veli@okul.example'])(
  'refuses the web origin %s',
  (origin) => {
    expect(() => parseCliOptions(['--web-origin', origin], {}, repo)).toThrow(/web kaynağı/);
  },
);
