import { useState } from 'react';
import { useAppNavigation } from '../navigation/navigation';
import { useTopLevelSwitch } from '../navigation/topLevelSwitch';
import { resetPassword } from '../store/operations';
import { userSelector } from '../store/sessionSelectors';
import { errorsSelector, loadingSelector } from '../store/statusSelectors';
import { useSelector, useSend } from '../store/useStore';
import { SharedStyles, Strings } from '../theme';
import { AppButton, ErrorList } from '../ui';
import { AccountFormFrame } from './AccountFormFrame';
import { FloatingLabelInput } from './FloatingLabelInput';
import { useLeaveWhenLoggedIn } from './useLeaveWhenLoggedIn';

const resetBusySelector = loadingSelector(['RESET_PASSWORD']);
const resetErrorsSelector = errorsSelector(['RESET_PASSWORD']);

export function ResetPasswordScreen() {
  const navigation = useAppNavigation();
  const topLevel = useTopLevelSwitch();
  const send = useSend();
  const user = useSelector(userSelector);
  const busy = useSelector(resetBusySelector);
  const errors = useSelector(resetErrorsSelector);
  const [email, setEmail] = useState('');

  useLeaveWhenLoggedIn(user, () => topLevel.switchTo('App'));

  const onReset = () => {
    void send(resetPassword(email));
    setEmail('');
    // Back to the login screen below, which keeps what its fields held.
    navigation.navigate('Login');
  };

  return (
    <AccountFormFrame
      footer={<AppButton title={busy ? Strings.loading : Strings.resetPassword} style={SharedStyles.commonCta} onPress={onReset} />}
    >
      <FloatingLabelInput
        label={Strings.email}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="email"
        returnKeyType="next"
        onSubmitEditing={onReset}
      />
      <ErrorList errors={errors} />
    </AccountFormFrame>
  );
}
