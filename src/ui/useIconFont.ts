import { useFonts } from 'expo-font';
import { Icon } from './Icon';

/**
 * Whether the first screen may draw: phones load the icon font first, so no glyph shows as an empty box;
 * a font that fails to load holds nothing back.
 */
export function useIconFont(): boolean {
  const [loaded, failure] = useFonts(Icon.font);
  return loaded || !!failure;
}
