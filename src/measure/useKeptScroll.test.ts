import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { useKeptScroll } from './useKeptScroll';

const scrolledTo = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;

function aPage() {
  const scrollTo = jest.fn();
  return { page: { scrollTo } as unknown as ScrollView, scrollTo };
}

describe('useKeptScroll', () => {
  it('brings a page that comes back to where it was, once, and ignores the late end of a scroll after it left', async () => {
    const { result } = await renderHook(() => useKeptScroll());
    const first = aPage();
    await act(() => {
      result.current.ref(first.page);
      result.current.onScroll(scrolledTo(1240));
      result.current.onContentSizeChange();
    });
    // Drawn for the first time: nothing to restore.
    expect(first.scrollTo).not.toHaveBeenCalled();

    const back = aPage();
    await act(() => {
      result.current.ref(null);
      // The browser build's end-of-scroll report for the page that just left reads 0.
      result.current.onScroll(scrolledTo(0));
      result.current.ref(back.page);
      result.current.onContentSizeChange();
      result.current.onContentSizeChange();
    });
    expect(back.scrollTo).toHaveBeenCalledTimes(1);
    expect(back.scrollTo).toHaveBeenCalledWith({ y: 1240, animated: false });
  });
});
