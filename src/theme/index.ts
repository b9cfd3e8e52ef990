export { Colors, MapColors } from './colors';
export { Elevation } from './elevation';
export { TextStyles } from './textStyles';
export { Strings } from './strings';
export { SharedStyles } from './sharedStyles';
export { AppButton } from './AppButton';
export { ErrorList } from './ErrorList';
export { ModalCloseButton } from './ModalCloseButton';
export { RoundIconButton, type IconName } from './RoundIconButton';
