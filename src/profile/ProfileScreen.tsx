/*
 * Draws the account screen: a greeting, sign-up and sign-in for a guest, the settings rows, and a
 * logout button for a known user. The greeting worked out from the stored user decides between
 * guest and known user. Window height and text scale decide whether the logout button floats over
 * the screen or ends the scrolled rows.
 */
import { ScrollView, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppNavigation } from '../navigation/navigation';
import { TOP_BAR_HEIGHT, TopBar } from '../ui/TopBar';
import { settings } from '../config/settings';
import { useTextScale } from '../platform/textScale';
import { logout } from '../store/operations';
import { userSelector } from '../store/sessionSelectors';
import { useSelector, useSend } from '../store/useStore';
import { Colors, CTA_CLEARANCE, ctaFloats, SharedStyles, TextStyles } from '../theme';
import { AppButton } from '../ui';
import { profileGreeting } from './profileRules';
import { SettingsMenu } from './SettingsMenu';
import { infoPage } from './settingsMenuRows';

export function ProfileScreen() {
  const navigation = useAppNavigation();
  const send = useSend();
  const user = useSelector(userSelector);
  // The title bar lies over the content, so the list starts below the safe area's inset plus the
  // bar's height; with an inset of 40 the margin is 40 + TOP_BAR_HEIGHT.
  const { top } = useSafeAreaInsets();
  // Its known flag must guard both places of the logout button and the guest's buttons alike, so a
  // person sees one set or the other.
  const greeting = profileGreeting(user);
  const { height } = useWindowDimensions();
  // Larger text takes more room, so the choice below needs the scale as well as the window's
  // height.
  const fontScale = useTextScale();
  // In a low window the button ends the rows instead of covering them.
  const floats = ctaFloats(height, fontScale);
  // Called from two places whose conditions exclude each other, so a known user gets exactly one
  // button. The style passed in comes after the common one and overrides it: the floating button
  // passes nothing, the one in the rows its in-flow style and side margins.
  const logoutButton = (style: object) => (
    <AppButton title="Logout" style={[SharedStyles.commonCta, style]} onPress={() => send(logout())} />
  );

  return (
    <View style={styles.screen}>
      {/* First, so the screen reads from its title; it lies over the content's top. */}
      <TopBar title="My Account" onPress={navigation.goBack} />
      {/* Below the title bar, so nothing scrolls under it. */}
      <View role="main" style={styles.main}>
        <ScrollView
          style={[{ marginTop: top + TOP_BAR_HEIGHT }, greeting.known && floats ? styles.aboveButton : null]}
          contentContainerStyle={styles.content}
        >
          <View style={styles.greeting}>
            <Text style={TextStyles.h1} role="heading" aria-level={2}>
              {greeting.hello}
            </Text>
            <Text style={[TextStyles.h2, styles.subtitle]}>{greeting.subtitle}</Text>
          </View>
          {!greeting.known && (
            <View style={styles.guest}>
              <AppButton title="Signup" onPress={() => navigation.push('Register')} />
              <TouchableOpacity
                accessibilityRole="button"
                onPress={() => navigation.push('Login')}
                style={styles.signIn}
              >
                <Text style={TextStyles.hyperLink}>Sign in!</Text>
              </TouchableOpacity>
            </View>
          )}
          <SettingsMenu
            user={user}
            openHelp={() => navigation.push('CustomWebView', infoPage(settings.backendBaseUrl, 'help'))}
            openPrivacy={() => navigation.push('CustomWebView', infoPage(settings.backendBaseUrl, 'privacy'))}
          />
          {greeting.known && !floats ? logoutButton([SharedStyles.commonCtaInFlow, styles.inFlowSides]) : null}
        </ScrollView>
        {greeting.known && floats ? logoutButton({}) : null}
      </View>
    </View>
  );
}

/**
 * The clearance below the rows is applied only while the button floats; in a low window the button
 * is itself the last row and needs none.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  main: { flex: 1 },
  // The rows end above the logout button, so none is ever under it.
  aboveButton: { marginBottom: CTA_CLEARANCE },
  content: { paddingTop: 16, paddingBottom: 24 },
  greeting: { paddingHorizontal: 24 },
  subtitle: { marginTop: 6 },
  guest: { paddingHorizontal: 24, marginTop: 16, alignItems: 'center' },
  signIn: { paddingVertical: 4 },
  inFlowSides: { marginHorizontal: 20 },
});
