export { Colors, MapColors } from './colors';
export { Elevation } from './elevation';
export { codeFamily, TextStyles } from './textStyles';
export { APP_NAME, Strings } from './strings';
export { CTA_CLEARANCE, SharedStyles } from './sharedStyles';
export { ctaFloats } from './ctaPlacement';
