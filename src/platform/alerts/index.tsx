/*
 * Passes alert requests to React Native's own Alert, filling in an empty title and cancelable true
 * when they are left out.
 */
import { Alert } from 'react-native';
import type { AlertHostComponent, AlertRequest, Alerts } from './types';

export const alerts = {
  show({ title = '', message, buttons, cancelable = true }: AlertRequest) {
    Alert.alert(title, message, buttons, { cancelable });
  },
} satisfies Alerts;

/** Phones draw alerts themselves; nothing to host. */
export const AlertHost = function AlertHost() {
  return null;
} satisfies AlertHostComponent;
