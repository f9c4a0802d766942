import { StartupTimeoutError, withStartupTimeout } from './withStartupTimeout';

afterEach(() => jest.useRealTimers());

describe('withStartupTimeout', () => {
  it('gives the result of an operation that finishes in time and leaves no timer behind', async () => {
    jest.useFakeTimers();
    await expect(withStartupTimeout(Promise.resolve(7), 100)).resolves.toBe(7);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('passes the operation failure on', async () => {
    const failure = new Error('store');
    await expect(withStartupTimeout(Promise.reject(failure), 100)).rejects.toBe(failure);
  });

  it('rejects with a timeout error after 8 s by default', async () => {
    jest.useFakeTimers();
    const result = withStartupTimeout(new Promise(() => {}));
    const caught = result.catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(7999);
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(await caught).toBeInstanceOf(StartupTimeoutError);
  });
});
