import { existsSync, readFileSync } from 'node:fs';

import { database, databaseDouble } from './database.node';
import { databaseContractCases, type DatabaseContractOptions } from './databaseContract';

const options: DatabaseContractOptions = { walJournal: true, sqlcipherExport: true };

describe('Node database service', () => {
  it.each(databaseContractCases.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    await contractCase.run(database, options);
  });

  describe('on disk', () => {
    const key = 'c3'.repeat(32);
    const secret = 'Zeynep Gizlioğlu 4,27 sn';

    async function writeFile(name: string, keyed: boolean): Promise<Buffer> {
      const db = await database.open(name);
      if (keyed) await db.execute(`PRAGMA key = "x'${key}'"`);
      await db.execute('CREATE TABLE athletes (id TEXT, name TEXT)');
      await db.run('INSERT INTO athletes VALUES (?, ?)', ['athlete-1', secret]);
      await db.close();
      return readFileSync(databaseDouble.pathOf(name));
    }

    it('an encrypted file has neither the SQLite header nor the text of a row', async () => {
      const bytes = await writeFile('disk-encrypted.db', true);
      expect(bytes.length).toBeGreaterThan(0);
      expect(bytes.subarray(0, 16).toString('latin1')).not.toBe('SQLite format 3\0');
      expect(bytes.includes(Buffer.from(secret, 'utf8'))).toBe(false);
      expect(bytes.includes(Buffer.from('athletes', 'utf8'))).toBe(false);
    });

    it('a plaintext control file shows both, so the scan above can see them', async () => {
      const bytes = await writeFile('disk-plain.db', false);
      expect(bytes.subarray(0, 16).toString('latin1')).toBe('SQLite format 3\0');
      expect(bytes.includes(Buffer.from(secret, 'utf8'))).toBe(true);
    });

    it('removes the file and its side files from the directory', async () => {
      const name = 'disk-wal.db';
      const db = await database.open(name);
      await db.execute(`PRAGMA key = "x'${key}'"`);
      await db.first('PRAGMA journal_mode = WAL');
      await db.execute('CREATE TABLE t (v INTEGER); INSERT INTO t VALUES (1);');
      expect(existsSync(databaseDouble.pathOf(`${name}-wal`))).toBe(true);
      await db.close();
      await database.remove(name);
      for (const file of [name, `${name}-wal`, `${name}-shm`, `${name}-journal`]) {
        expect(existsSync(databaseDouble.pathOf(file))).toBe(false);
      }
    });

    it.each(['', '.', '..', 'a/b.db', '../x.db', 'a\\b.db'])('refuses the file name %j', async (name) => {
      await expect(database.open(name)).rejects.toThrow('Geçersiz veritabanı dosya adı');
      await expect(database.remove(name)).rejects.toThrow('Geçersiz veritabanı dosya adı');
    });
  });
});
