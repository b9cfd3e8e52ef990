// The platform draws the glyphs; widgets and features take them from here.
export { Icon, type IconName } from '../platform/icon';
