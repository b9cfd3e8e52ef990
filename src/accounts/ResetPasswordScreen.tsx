/*
 * Asks for an e-mail address and sends it to the store as a password reset. The handler waits for
 * the operation, then reads the store afresh to choose between staying with the error and going
 * back to the login screen. A ref tells it whether the screen is still mounted by then. A user who
 * is logged in is taken to the app's top level instead.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { useAppNavigation } from '../navigation/navigation';
import { useTopLevelSwitch } from '../navigation/topLevelSwitch';
import { resetPassword } from '../store/operations';
import { userSelector } from '../store/sessionSelectors';
import { errorsSelector, lastFailureSelector, loadingSelector } from '../store/statusSelectors';
import { useSelector, useStore } from '../store/useStore';
import { SharedStyles, Strings } from '../theme';
import { AppButton, ErrorList } from '../ui';
import { AccountFormFrame } from './AccountFormFrame';
import { FloatingLabelInput } from './FloatingLabelInput';
import { useLeaveWhenLoggedIn } from './useLeaveWhenLoggedIn';

const resetBusySelector = loadingSelector(['RESET_PASSWORD']);
const resetErrorsSelector = errorsSelector(['RESET_PASSWORD']);
/**
 * Used on the store's state after sending, unlike the two selectors above, which feed the
 * rendering.
 */
const resetFailureSelector = lastFailureSelector('RESET_PASSWORD');

export function ResetPasswordScreen() {
  const navigation = useAppNavigation();
  const topLevel = useTopLevelSwitch();
  const store = useStore();
  const user = useSelector(userSelector);
  const busy = useSelector(resetBusySelector);
  const errors = useSelector(resetErrorsSelector);
  const [email, setEmail] = useState('');
  const errorId = useId();
  const open = useRef(true);
  useEffect(
    () => () => {
      // Runs on unmount, so an onReset still waiting can tell that its screen is gone.
      open.current = false;
    },
    [],
  );

  // Switches the top level rather than going back, as going back would only uncover the screen
  // below.
  useLeaveWhenLoggedIn(user, () => topLevel.switchTo('App'));

  const onReset = async () => {
    // The outcome must be read from store.getState() after this: `errors` in this closure still
    // belongs to the render in which the button was pressed.
    await store.send(resetPassword(email));
    // A refused address stays here with its error under the field, to be corrected; a user who left meanwhile
    // is not pulled back.
    if (!open.current || resetFailureSelector(store.getState()) !== undefined) return;
    // Emptied before navigating, and only on success, so a refused address stays in the field.
    setEmail('');
    // Back to the login screen below, which keeps what its fields held.
    navigation.navigate('Login');
  };

  return (
    <AccountFormFrame
      footer={
        <AppButton
          title={busy ? Strings.loading : Strings.resetPassword}
          style={SharedStyles.commonCta}
          onPress={() => void onReset()}
        />
      }
    >
      <FloatingLabelInput
        label={Strings.email}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="email"
        returnKeyType="next"
        onSubmitEditing={onReset}
        errorId={errors.length > 0 ? errorId : undefined}
      />
      <ErrorList errors={errors} nativeID={errorId} />
    </AccountFormFrame>
  );
}
