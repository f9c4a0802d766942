import { accountDatabaseName, encryptedDatabaseName, escapeAccountId } from './databaseNames';

const account = (sub: string) => ({ sub, provider: 'email' as const });

describe('account database names', () => {
  it.each([
    ['a.b', 'quorvex-account-a%2eb.db'],
    ['a b', 'quorvex-account-a%20b.db'],
    ['şule', 'quorvex-account-%C5%9Fule.db'],
    ["x!'()*~-_", 'quorvex-account-x%21%27%28%29%2a~-_.db'],
    ['A/B?c#d%', 'quorvex-account-A%2FB%3Fc%23d%25.db'],
    ['google-oauth2|1234', 'quorvex-account-google-oauth2%7C1234.db'],
  ])('escapes %j into %s', (sub, name) => {
    expect(accountDatabaseName(account(sub))).toBe(name);
  });

  it('accepts an escaped id of 180 characters and refuses one of 181', () => {
    expect(accountDatabaseName(account('a'.repeat(180)))).toBe(`quorvex-account-${'a'.repeat(180)}.db`);
    expect(() => accountDatabaseName(account('a'.repeat(181)))).toThrow('Hesap kimliği yerel depolama için çok uzun.');
    // 60 × "ş" escapes to 60 × "%C5%9F" = 360 characters.
    expect(escapeAccountId('ş'.repeat(30)).length).toBe(180);
    expect(() => accountDatabaseName(account('ş'.repeat(31)))).toThrow('çok uzun');
  });

  it('gives the guest its own file whatever its sub', () => {
    expect(accountDatabaseName({ sub: 'guest', provider: 'guest' })).toBe('quorvex-guest-v2.db');
    expect(accountDatabaseName({ sub: 'anything', provider: 'guest' })).toBe('quorvex-guest-v2.db');
  });

  it.each(['', 'guest', '\ud800'])('refuses the account id %j of a signed-in user', (sub) => {
    expect(() => accountDatabaseName(account(sub))).toThrow('Hesap kimliği geçersiz.');
  });

  it('names the encrypted file after the key id', () => {
    expect(encryptedDatabaseName('quorvex-guest-v2.db', '0a1b2c3d')).toBe('quorvex-guest-v2.enc-0a1b2c3d.db');
    expect(() => encryptedDatabaseName('quorvex-guest-v2', '0a1b2c3d')).toThrow('Yerel veritabanı adı .db ile bitmeli.');
    expect(() => encryptedDatabaseName('x.db', '0A1B2C3D')).toThrow('Yerel veritabanı anahtar kimliği geçersiz.');
    expect(() => encryptedDatabaseName('x.db', '0a1b2c3')).toThrow('Yerel veritabanı anahtar kimliği geçersiz.');
  });
});
