import createIconSet from '@expo/vector-icons/createIconSet';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { materialGlyphs } from './materialGlyphs.web';

export { materialGlyphs };

// The browser fetches a cut of the same font holding only the app's glyphs (scripts/iconSubset.ts), not
// the whole 357 KB one; same outlines, so the icons draw as on the phones.
export const MaterialIconFont = createIconSet(
  materialGlyphs,
  'material-subset',
  require('./materialIconsSubset.ttf'),
) as unknown as typeof MaterialIcons;
