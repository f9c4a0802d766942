import { LANGUAGES } from './languages';
import { translate } from './translate';

const PENDING = 'kayıt cihazda güvende; henüz hesaba aktarılmadı.';
const SYNCING_HEAD = 'Web kadrosu ve sonuçları alınıyor;';
const SYNCING_TAIL = 'yerel kayıt için aktarım kontrol ediliyor.';
const UPLOADED = 'ölçüm için sunucu onayı alındı.';

describe('translate', () => {
  it('returns every text unchanged in Turkish, the counted sentences and white space included', () => {
    for (const text of [' Eşitleniyor\n', `3 ${PENDING}`, 'Hesaba\n   aktarıldı', '']) {
      expect(translate(text, 'tr')).toBe(text);
    }
  });

  it.each(LANGUAGES.map((language) => language.code))('returns empty and blank texts unchanged in %s', (code) => {
    for (const text of ['', '   ', '\n\t', '\u00A0\u3000']) expect(translate(text, code)).toBe(text);
  });

  it('puts the given outer white space around a found entry', () => {
    expect(translate(' Eşitleniyor\n', 'en')).toBe(' Synchronizing\n');
    expect(translate(' kayıt', 'en')).toBe(' records');
  });

  it('looks up the folded text, with any white space between words', () => {
    expect(translate('Hesaba\n   aktarıldı', 'en')).toBe('Transferred to account');
    expect(translate('Aktarım\u00A0\u2009bekliyor', 'en')).toBe('Transfer pending');
  });

  it('returns a text without an entry exactly as given, inner runs included', () => {
    expect(translate('  Bilinmeyen\n\n  metin ', 'en')).toBe('  Bilinmeyen\n\n  metin ');
  });

  it('compares keys exactly: case and decomposed letters find nothing', () => {
    expect(translate('eşitleniyor', 'en')).toBe('eşitleniyor');
    expect(translate('ESITLENIYOR', 'en')).toBe('ESITLENIYOR');
    const decomposed = 'Eşitleniyor'.normalize('NFD');
    expect(translate(decomposed, 'en')).toBe(decomposed);
  });

  it('finds nothing through inherited object members', () => {
    for (const text of ['constructor', 'toString', '__proto__', 'hasOwnProperty']) {
      expect(translate(text, 'en')).toBe(text);
    }
  });

  it.each([
    ['en', `3 ${PENDING}`, '3 records · Transfer pending'],
    ['en', `${SYNCING_HEAD} 12 ${SYNCING_TAIL}`, 'Synchronizing · 12 records'],
    ['en', `5 ${UPLOADED}`, 'Transferred to account · 5 measurement'],
    ['en', `007 ${PENDING}`, '007 records · Transfer pending'],
    ['en', `  3\t${PENDING.replace(' ', '\n')}  `, '3 records · Transfer pending'],
    ['xx', `3 ${PENDING}`, '3 records · Pending upload'],
    ['xx', `${SYNCING_HEAD} 12 ${SYNCING_TAIL}`, 'Syncing · 12 records'],
    ['xx', `5 ${UPLOADED}`, 'Uploaded to account · 5 measurements'],
    ['de', `${SYNCING_HEAD} 4 ${SYNCING_TAIL}`, 'Wird synchronisiert · 4 Einträge'],
    ['ja', `2 ${UPLOADED}`, 'アカウントに送信済み · 2 件の測定'],
  ])('rebuilds the counted sentence in %s: %j', (language, text, expected) => {
    expect(translate(text, language)).toBe(expected);
  });

  it.each([`٣ ${PENDING}`, `-3 ${PENDING}`, `+3 ${PENDING}`, `3 ${PENDING} Tamam`, `3,5 ${UPLOADED}`, PENDING])(
    'does not rebuild a sentence that is not the counted form: %j',
    (text) => {
      // A code without a dictionary, so that neither a rebuild nor an entry for
      // the bare piece (a source text of its own) can change the text.
      expect(translate(text, 'xx')).toBe(text);
    },
  );

  it('keeps other texts Turkish for a code without a dictionary', () => {
    expect(translate('Eşitleniyor', 'xx')).toBe('Eşitleniyor');
    expect(translate('Eşitleniyor', 'fi')).toBe('Synkronoidaan');
  });

  it('returns a value that is not a string unchanged', () => {
    expect(translate(undefined, 'en')).toBeUndefined();
    expect(translate(null, 'en')).toBeNull();
    expect(translate(42, 'en')).toBe(42);
  });
});
