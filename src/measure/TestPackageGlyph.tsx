// The marks of the packages panel and its sheet; each is decorative, hidden
// from assistive technology beside its text or label.
import { Path } from 'react-native-svg';

import { iconSet } from '@/ui/Icon';
import { VectorGlyph } from '@/ui/VectorGlyph';

const glyphs = {
  package: 'cube-outline',
  bin: 'trash-outline',
  close: 'close',
  checked: 'checkbox',
  unchecked: 'square-outline',
} as const;

export type TestPackageGlyphName = keyof typeof glyphs | 'folderPlus';

const FontGlyph = iconSet(glyphs, 'package-icon', 18);

export function TestPackageGlyph({ name, color, size = 18 }: { name: TestPackageGlyphName; color: string; size?: number }) {
  if (name === 'folderPlus') return <FolderPlus color={color} size={size} />;
  return <FontGlyph name={name} color={color} size={size} />;
}

// The icon font has no folder with a plus, so this one is drawn.
function FolderPlus({ color, size }: { color: string; size: number }) {
  return (
    <VectorGlyph size={size} testID="package-icon-folderPlus">
      <Path
        d="M3 7.5A1.5 1.5 0 0 1 4.5 6H9l2 2h8.5A1.5 1.5 0 0 1 21 9.5v8a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 17.5z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Path d="M12 10.8v5.4M9.3 13.5h5.4" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </VectorGlyph>
  );
}
