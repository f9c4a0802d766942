// The login page's marks, drawn as vectors. The page is the web build's first
// screen: with the icon font it would fetch the whole font (some 390 KB) for
// six small marks, so it draws them itself.
import { Circle, Path, Rect } from 'react-native-svg';

import { VectorGlyph } from '@/ui/VectorGlyph';

export type LoginGlyphName = 'person' | 'mail' | 'lock' | 'check' | 'arrow' | 'shield';

function strokes(name: LoginGlyphName) {
  switch (name) {
    case 'person':
      return (
        <>
          <Circle cx="12" cy="8" r="4" />
          <Path d="M4.5 20.5c.6-3.9 3.6-6 7.5-6s6.9 2.1 7.5 6" />
        </>
      );
    case 'mail':
      return (
        <>
          <Rect x="3" y="5" width="18" height="14" rx="2.5" />
          <Path d="M3.8 7.2 12 13l8.2-5.8" />
        </>
      );
    case 'lock':
      return (
        <>
          <Rect x="5" y="10.5" width="14" height="10.5" rx="2.5" />
          <Path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
        </>
      );
    case 'check':
      return <Path d="M5 12.5 9.5 17 19 7.5" />;
    case 'arrow':
      return <Path d="M4.5 12h15M13.5 6l6 6-6 6" />;
    case 'shield':
      return <Path d="M12 3 19 6v5.2c0 4.6-2.9 8.1-7 9.8-4.1-1.7-7-5.2-7-9.8V6l7-3zM9 12l2.2 2.2L15.3 10" />;
  }
}

export function LoginGlyph({ name, color, size = 18 }: { name: LoginGlyphName; color: string; size?: number }) {
  return (
    <VectorGlyph size={size} testID={`login-icon-${name}`} stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
      {strokes(name)}
    </VectorGlyph>
  );
}
