export { AppButton } from './AppButton';
export { EmptyNotice, type EmptyNoticeProps } from './EmptyNotice';
export { ErrorList } from './ErrorList';
export { ModalCloseButton } from './ModalCloseButton';
export { RoundIconButton, type IconName } from './RoundIconButton';
export { LoadStatus } from './LoadStatus';
export { StatusLine } from './StatusLine';
export { TopBar } from './TopBar';
