import { useState } from 'react';
import { useAppNavigation } from '../app/navigation';
import { useTopLevelSwitch } from '../app/topLevelSwitch';
import { register } from '../store/operations';
import { userSelector } from '../store/sessionSelectors';
import { errorsSelector, loadingSelector } from '../store/statusSelectors';
import { useSelector, useSend } from '../store/useStore';
import { AppButton, ErrorList, SharedStyles, Strings } from '../theme';
import { AccountFormFrame } from './AccountFormFrame';
import { FloatingLabelInput } from './FloatingLabelInput';
import { useFieldHandles } from './useFieldHandles';
import { useLeaveWhenLoggedIn } from './useLeaveWhenLoggedIn';

const registerBusySelector = loadingSelector(['REGISTER']);
const registerErrorsSelector = errorsSelector(['REGISTER']);

type FieldName = 'firstName' | 'lastName' | 'email' | 'password';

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
  const { updateRef, focus } = useFieldHandles<FieldName>();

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
      <FloatingLabelInput
        ref={updateRef('firstName')}
        label={Strings.firstname}
        value={firstname}
        onChangeText={setFirstname}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={focus('lastName')}
      />
      <FloatingLabelInput
        ref={updateRef('lastName')}
        label={Strings.lastname}
        value={lastname}
        onChangeText={setLastname}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={focus('email')}
      />
      <FloatingLabelInput
        ref={updateRef('email')}
        label={Strings.email}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={focus('password')}
      />
      <FloatingLabelInput
        ref={updateRef('password')}
        label={Strings.password}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        returnKeyType="done"
      />
      <ErrorList errors={errors} />
    </AccountFormFrame>
  );
}
