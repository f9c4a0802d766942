import { createJoinedRuns } from './joinedRuns';

describe('createJoinedRuns', () => {
  it('gives a call while a run of its key is under way that run, outcome and all, and starts anew once it settled', async () => {
    const runs = createJoinedRuns<object>();
    const key = {};
    const other = {};
    const started: string[] = [];
    let fail: (error: Error) => void = () => undefined;
    const first = runs.run(key, () => {
      started.push('first');
      return new Promise<void>((_resolve, reject) => {
        fail = reject;
      });
    });
    const joined = runs.run(key, async () => {
      started.push('joined');
    });
    await runs.run(other, async () => {
      started.push('other');
    });

    expect(runs.running(key)).toBe(true);
    fail(new Error('bağlantı koptu'));
    await expect(first).rejects.toThrow('bağlantı koptu');
    await expect(joined).rejects.toThrow('bağlantı koptu');
    expect(runs.running(key)).toBe(false);

    await runs.run(key, async () => {
      started.push('next');
    });
    expect(started).toEqual(['first', 'other', 'next']);
  });

  it('leaves no run behind when its start throws at once', async () => {
    const runs = createJoinedRuns<string>();
    const throwing = (): Promise<void> => {
      throw new Error('hemen');
    };
    await expect(runs.run('db', throwing)).rejects.toThrow('hemen');
    expect(runs.running('db')).toBe(false);
  });
});
