import { Alert } from 'react-native';
import type { AlertRequest, Alerts } from './alertTypes';

export const alerts = {
  show({ title = '', message, buttons, cancelable = true }: AlertRequest) {
    Alert.alert(title, message, buttons, { cancelable });
  },
} satisfies Alerts;

/** Phones draw alerts themselves; nothing to host. */
export function AlertHost() {
  return null;
}
