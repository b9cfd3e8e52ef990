import { Text } from 'react-native';
import { glyphs } from './glyphs';
import type { IconComponent, IconFontHook, IconProps } from './types';

const family = 'app-icons';
// The export hands the browser the font file's address.
const file = require('../../assets/fonts/AppIcons.ttf') as string;

// Declared once by the page itself: the browser fetches the font when the first icon draws, with no font
// loader in the first bundle. Until it has come an icon draws nothing, as with any font it blocks for.
if (typeof document !== 'undefined' && !document.getElementById('app-icons-font')) {
  const declaration = document.createElement('style');
  declaration.id = 'app-icons-font';
  declaration.textContent = `@font-face{font-family:${family};src:url(${JSON.stringify(file)}) format('truetype');font-display:block}`;
  document.head.appendChild(declaration);
}

/** The app's icons in the browser: one glyph of the app's own icon font. */
export const Icon = function Icon({ name, size = 12, color, style, ...rest }: IconProps) {
  return (
    <Text
      selectable={false}
      {...rest}
      style={[{ fontFamily: family, fontSize: size, color, fontWeight: 'normal', fontStyle: 'normal' }, style]}
    >
      {String.fromCodePoint(glyphs[name])}
    </Text>
  );
} satisfies IconComponent;

/**
 * The browser draws at once: waiting for the font would hold the first screen for its whole download, and
 * the page's own font declaration fetches it with the first icon.
 */
export const useIconFont = function useIconFont() {
  return true;
} satisfies IconFontHook;

export type { IconName, IconProps } from './types';
