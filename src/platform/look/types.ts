import type { TextStyle } from 'react-native';

/** What differs in the look and the ways of each platform, so the features read the same on all of them. */
export interface PlatformLook {
  /** What back does after switching tabs: the page history in a browser, the first tab on phones. */
  tabBackBehaviour: 'history' | 'firstRoute';
  /** Whether the page address follows the screens (and opens them). */
  followsPageAddress: boolean;
  /** Whether the platform has a settings page of the app to send the person to. */
  hasAppSettingsPage: boolean;
  /** Whether a scroll reports the end of its momentum; browsers report none. */
  scrollReportsMomentumEnd: boolean;
  /** Whether a text field draws its own clear button while editing. */
  fieldDrawsClearButton: boolean;
  /** Whether a modal page's header lacks the back arrow of an ordinary one, so the stack draws one. */
  modalNeedsBackArrow: boolean;
  /** The stack header's height below the safe area. */
  stackHeaderHeight: number;
  /**
   * The least room above the search bar's buttons: phones keep a status bar's room (the bar is 110 points high,
   * more under a taller status bar); a browser has no status bar, and the room would be a blank band.
   */
  searchBarTop: number;
  /** Whether the map view can come up ignoring its first centre, so it is sent away and back. */
  mapIgnoresFirstCentre: boolean;
  /** Which maps address the platform opens: Apple's maps, Android's geo address, or a web map. */
  directionsLinks: 'ios' | 'android' | 'web';
  /** White text over pictures and the translucent grey: an outline or a soft shadow, whichever the platform draws. */
  outlinedText: TextStyle;
  /** Read by screen readers, not drawn: a heading where the screen shows none. */
  visuallyHidden: TextStyle;
  /**
   * For a control whose picture is drawn in colours of its own (white on the brand grey): under the system's
   * forced colours it keeps them, as the picture would vanish on the system's ground.
   */
  keepsOwnColours: object;
}
