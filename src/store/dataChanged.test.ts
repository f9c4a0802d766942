import { notifyDataChanged, onDataChanged } from './dataChanged';

describe('data-changed signal', () => {
  it('calls listeners synchronously in the order added, once each, until removed', () => {
    const calls: string[] = [];
    const first = () => calls.push('first');
    const second = () => calls.push('second');
    const removeFirst = onDataChanged(first);
    onDataChanged(first);
    const removeSecond = onDataChanged(second);
    notifyDataChanged();
    expect(calls).toEqual(['first', 'second']);
    removeFirst();
    notifyDataChanged();
    expect(calls).toEqual(['first', 'second', 'second']);
    removeSecond();
    notifyDataChanged();
    expect(calls).toHaveLength(3);
  });

  it('keeps calling the others when one listener throws, and does not throw itself', () => {
    jest.useFakeTimers();
    try {
      const calls: string[] = [];
      const removers = [
        onDataChanged(() => {
          throw new Error('reload failed');
        }),
        onDataChanged(() => calls.push('after')),
      ];
      expect(() => notifyDataChanged()).not.toThrow();
      expect(calls).toEqual(['after']);
      expect(() => jest.runOnlyPendingTimers()).toThrow('reload failed');
      removers.forEach((remove) => remove());
    } finally {
      jest.useRealTimers();
    }
  });
});
