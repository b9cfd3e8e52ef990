import type { ComponentType } from 'react';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';
import type { IconName } from './glyphs';

export type { IconName };

export interface IconProps {
  name: IconName;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  'aria-hidden'?: boolean;
}

/** One glyph of the app's own icon font. */
export type IconComponent = ComponentType<IconProps>;

/** Whether the first screen may draw as far as the icon font goes; a font that fails to load holds nothing back. */
export type IconFontHook = () => boolean;
