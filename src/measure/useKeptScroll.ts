// A scroll page that the screen takes away while something covers it (the
// station day's result form) comes back where the user left it, not at the top.
import { useCallback, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

/** Scroll events this often at most, in milliseconds: enough to know where the page stood. */
const SCROLL_EVENT_MS = 32;

export function useKeptScroll() {
  const view = useRef<ScrollView | null>(null);
  const offset = useRef(0);
  const returning = useRef(false);

  const ref = useCallback((node: ScrollView | null) => {
    // Unmounted: the next page drawn is the same page coming back.
    if (node === null && view.current !== null) returning.current = true;
    view.current = node;
  }, []);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The browser build reports the end of a scroll a moment late, and one
    // that ends after the page left reads the detached page's offset, 0.
    if (returning.current) return;
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  // The first layout of the returning page is the first moment it can be scrolled.
  const onContentSizeChange = useCallback(() => {
    if (!returning.current) return;
    returning.current = false;
    view.current?.scrollTo({ y: offset.current, animated: false });
  }, []);

  return { ref, onScroll, onContentSizeChange, scrollEventThrottle: SCROLL_EVENT_MS };
}
