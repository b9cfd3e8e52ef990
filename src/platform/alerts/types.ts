import type { ReactElement } from 'react';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel';
  onPress?: () => void;
}

export interface AlertRequest {
  title?: string;
  message: string;
  /** One "OK" button when none are given. */
  buttons?: AlertButton[];
  /** When false, only the buttons close the alert. */
  cancelable?: boolean;
}

/** What the app needs of the platform's alert dialog. */
export interface Alerts {
  show(request: AlertRequest): void;
}

/** Drawn once at the app root; draws the alerts where the platform does not. */
export type AlertHostComponent = () => ReactElement | null;
