import createIconSet from '@expo/vector-icons/createIconSet';
import { useFonts } from 'expo-font';
import { glyphs } from './glyphs';
import type { IconComponent, IconFontHook } from './types';

/** The app's icons, from a font of its own glyphs only (6 KB where the full font is 185 KB). */
const IconSet = createIconSet(glyphs, 'app-icons', require('../../assets/fonts/AppIcons.ttf'));
export const Icon = IconSet satisfies IconComponent;

// Phones load the icon font first, so no glyph shows as an empty box.
export const useIconFont = function useIconFont() {
  const [loaded, failure] = useFonts(IconSet.font);
  return loaded || !!failure;
} satisfies IconFontHook;

export type { IconName, IconProps } from './types';
