/*
 * Shows the login form and sends what was typed to the store as a login operation. The two texts
 * live in local state, filled by typing or by credentials in the route's parameters, while the
 * user, the busy flag and the errors are read from the store. Nothing here waits for the reply: a
 * stored user makes the screen leave, and a failure shows up through the error selector.
 */
import { useId, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useAppNavigation, useRouteParams } from '../navigation/navigation';
import { logo } from '../assets/pictures';
import { login } from '../store/operations';
import { userSelector } from '../store/sessionSelectors';
import { errorsSelector, loadingSelector } from '../store/statusSelectors';
import { useSelector, useSend } from '../store/useStore';
import { APP_NAME, SharedStyles, Strings, TextStyles } from '../theme';
import { AppButton, ErrorList } from '../ui';
import { AccountFormFrame } from './AccountFormFrame';
import { ChainedFields } from './ChainedFields';
import { credentialsFromRoute } from './routeFill';
import { useLeaveWhenLoggedIn } from './useLeaveWhenLoggedIn';

/**
 * Built once outside the component, so useSelector gets the same function on every render.
 */
const loginBusySelector = loadingSelector(['LOGIN']);
const loginErrorsSelector = errorsSelector(['LOGIN']);

export function LoginScreen() {
  const navigation = useAppNavigation();
  const params = useRouteParams<'Login'>();
  const send = useSend();
  const user = useSelector(userSelector);
  const busy = useSelector(loginBusySelector);
  const errors = useSelector(loginErrorsSelector);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Ties the error list to the fields: ErrorList carries this id, and the fields point to it only
  // while there are errors.
  const errorId = useId();

  // The registration screen hands both texts over, also to a login screen that is already open.
  // Keyed on the parameters object: a new hand-over fills again even with the same texts.
  const [filledFrom, setFilledFrom] = useState<typeof params | undefined>(undefined);
  // State is set during rendering, so React renders again with the new texts before it goes on to
  // the children. Recording params in filledFrom is what ends the repetition; without it the
  // condition would stay true on every pass.
  if (params !== filledFrom) {
    setFilledFrom(params);
    const handed = credentialsFromRoute(params);
    // Parameters that yield no credentials leave the typed texts alone.
    if (handed) {
      setEmail(handed.email);
      setPassword(handed.password);
    }
  }

  useLeaveWhenLoggedIn(user, navigation.goBack);
  // Shared by the button and the last field's return key. It sends the texts of the current render
  // unchanged, with no trimming.
  const submit = () => void send(login(email, password));

  // While busy only the button's title changes; the button can still be pressed and then sends
  // again.
  return (
    <AccountFormFrame
      footer={
        <AppButton title={busy ? Strings.loading : Strings.login} style={SharedStyles.commonCta} onPress={submit} />
      }
    >
      {/* The logo stands for the app's name: a trolley under a leaf, with no words. */}
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel={APP_NAME} />
      <Text style={[TextStyles.lightTitle, styles.lead]}>{Strings.loginText}</Text>
      <ChainedFields
        fields={[
          { label: Strings.email, value: email, onChangeText: setEmail, kind: 'email', autoComplete: 'email' },
          {
            label: Strings.password,
            value: password,
            onChangeText: setPassword,
            kind: 'password',
            autoComplete: 'current-password',
          },
        ]}
        onSubmit={submit}
        errorId={errors.length > 0 ? errorId : undefined}
      />
      <ErrorList errors={errors} nativeID={errorId} />
      <View style={styles.links}>
        <TouchableOpacity accessibilityRole="button" onPress={() => navigation.navigate('Register')}>
          <Text style={TextStyles.hyperLink}>{Strings.signup}</Text>
        </TouchableOpacity>
        <TouchableOpacity accessibilityRole="button" onPress={() => navigation.navigate('ResetPassword')}>
          <Text style={TextStyles.hyperLink}>{Strings.forgotpwd}</Text>
        </TouchableOpacity>
      </View>
    </AccountFormFrame>
  );
}

const styles = StyleSheet.create({
  logo: { alignSelf: 'center', width: 160, height: 160 },
  lead: { textAlign: 'center', marginVertical: 12 },
  // On a narrow or zoomed screen the second link goes under the first rather than off the edge.
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 16, marginTop: 16 },
});
