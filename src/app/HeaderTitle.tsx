// The header's title keeps to one line. Where the window leaves it too little
// room (a phone, a long title, a longer language) it is drawn smaller, down
// to a floor, and only below that is it cut at the end.
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { colors } from '@/ui/theme';

export const TITLE_SIZE = 18;
export const SMALLEST_TITLE_SIZE = 14;

/** The font size at which a title `width` points wide at the full size fits `room`, in half points. */
export function fittedTitleSize(width: number, room: number): number {
  if (width <= 0 || room <= 0 || width <= room) return TITLE_SIZE;
  return Math.max(SMALLEST_TITLE_SIZE, Math.floor(((TITLE_SIZE * room) / width) * 2) / 2);
}

export function HeaderTitle({ title }: { title: string }) {
  const t = useT();
  const shown = t(title);
  const [room, setRoom] = useState(0);
  const [measured, setMeasured] = useState<{ text: string; width: number } | null>(null);
  // A new text is first laid out whole at the full size, clipped by the room,
  // to learn its width; then it is drawn at the size that fits.
  const width = measured !== null && measured.text === shown ? measured.width : null;
  const measure = (event: LayoutChangeEvent) => setMeasured({ text: shown, width: event.nativeEvent.layout.width });
  return (
    <View style={styles.room} onLayout={(event) => setRoom(event.nativeEvent.layout.width)} testID="header-title-room">
      <Text
        translate={false}
        accessibilityRole="header"
        numberOfLines={width === null ? undefined : 1}
        ellipsizeMode="tail"
        onLayout={width === null ? measure : undefined}
        style={[styles.title, width === null ? styles.whole : { fontSize: fittedTitleSize(width, room), flexShrink: 1 }]}>
        {shown}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { flexDirection: 'row', overflow: 'hidden' },
  title: { color: colors.ink, fontSize: TITLE_SIZE, fontWeight: '800' },
  whole: { flexShrink: 0 },
});
