import { useState } from 'react';
import { useAppNavigation } from '../app/navigation';
import { useTopLevelSwitch } from '../app/topLevelSwitch';
import { register } from '../store/operations';
import { userSelector } from '../store/sessionSelectors';
import { errorsSelector, loadingSelector } from '../store/statusSelectors';
import { useSelector, useSend } from '../store/useStore';
import { AppButton, ErrorList, SharedStyles, Strings } from '../theme';
import { AccountFormFrame } from './AccountFormFrame';
import { ChainedFields } from './ChainedFields';
import { useLeaveWhenLoggedIn } from './useLeaveWhenLoggedIn';

const registerBusySelector = loadingSelector(['REGISTER']);
const registerErrorsSelector = errorsSelector(['REGISTER']);

export function RegisterScreen() {
  const navigation = useAppNavigation();
  const topLevel = useTopLevelSwitch();
  const send = useSend();
  const user = useSelector(userSelector);
  const busy = useSelector(registerBusySelector);
  const errors = useSelector(registerErrorsSelector);
  const [firstname, setFirstname] = useState('');
  const [lastname, setLastname] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  // The main app is already shown, so this changes nothing on screen; the screen stays where it is.
  useLeaveWhenLoggedIn(user, () => topLevel.switchTo('App'));

  const onRegister = () => {
    void send(register(firstname, lastname, email, password));
    // Without waiting for the reply: the login screen takes over the typed account.
    navigation.navigate('Login', { email, password });
  };

  return (
    <AccountFormFrame
      footer={<AppButton title={busy ? Strings.loading : Strings.register} style={SharedStyles.commonCta} onPress={onRegister} />}
    >
      <ChainedFields
        fields={[
          { label: Strings.firstname, value: firstname, onChangeText: setFirstname },
          { label: Strings.lastname, value: lastname, onChangeText: setLastname },
          { label: Strings.email, value: email, onChangeText: setEmail, kind: 'email' },
          { label: Strings.password, value: password, onChangeText: setPassword, kind: 'password' },
        ]}
      />
      <ErrorList errors={errors} />
    </AccountFormFrame>
  );
}
