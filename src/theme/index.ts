export { Colors, MapColors } from './colors';
export { Elevation } from './elevation';
export { TextStyles } from './textStyles';
export { Strings } from './strings';
export { CTA_CLEARANCE, SharedStyles } from './sharedStyles';
export { ctaFloats } from './ctaPlacement';
