import createIconSet from '@expo/vector-icons/createIconSet';
import { glyphs, type IconName } from './iconGlyphs';

/** The app's icons, from a font of its own glyphs only (6 KB where the full font is 185 KB). */
export const Icon = createIconSet(glyphs, 'app-icons', require('../assets/fonts/AppIcons.ttf'));

export type { IconName };
