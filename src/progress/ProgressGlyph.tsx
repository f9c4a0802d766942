// The marks of the progress pages and the access panel; each stands beside a
// text or label that says the same, so it is hidden from assistive technology.
import { iconSet } from '@/ui/Icon';

const glyphs = {
  back: 'arrow-back',
  eye: 'eye-outline',
  refresh: 'refresh',
  shield: 'shield-checkmark-outline',
  document: 'document-text-outline',
  share: 'share-social-outline',
  check: 'checkmark',
  chevronDown: 'chevron-down',
  chevronUp: 'chevron-up',
} as const;

export const ProgressGlyph = iconSet(glyphs, 'progress-icon', 20);
