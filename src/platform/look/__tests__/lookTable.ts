import type { PlatformLook } from '../types';

/** What each platform's look says, flag by flag: read by the phone suite and the browser suite alike. */
export const lookFlags: [keyof PlatformLook, { ios: unknown; android: unknown; web: unknown }][] = [
  ['tabBackBehaviour', { ios: 'firstRoute', android: 'firstRoute', web: 'history' }],
  ['followsPageAddress', { ios: false, android: false, web: true }],
  ['hasAppSettingsPage', { ios: true, android: true, web: false }],
  ['scrollReportsMomentumEnd', { ios: true, android: true, web: false }],
  ['fieldDrawsClearButton', { ios: true, android: false, web: false }],
  ['modalNeedsBackArrow', { ios: true, android: false, web: false }],
  ['stackHeaderHeight', { ios: 44, android: 64, web: 64 }],
  ['searchBarTop', { ios: 58, android: 58, web: 8 }],
  ['mapIgnoresFirstCentre', { ios: false, android: true, web: false }],
  ['directionsLinks', { ios: 'ios', android: 'android', web: 'web' }],
  // The browser's forced colours rules read the mark; phones leave pictures as they are.
  ['keepsOwnColours', { ios: {}, android: {}, web: { dataSet: { keepsOwnColours: 'true' } } }],
];
