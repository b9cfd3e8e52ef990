import { useEffect, useId, useRef, useState } from 'react';
import { useAppNavigation } from '../navigation/navigation';
import { register } from '../store/operations';
import { userSelector } from '../store/sessionSelectors';
import { errorsSelector, loadingSelector } from '../store/statusSelectors';
import { useSelector, useStore } from '../store/useStore';
import { SharedStyles, Strings } from '../theme';
import { AppButton, ErrorList } from '../ui';
import { AccountFormFrame } from './AccountFormFrame';
import { ChainedFields } from './ChainedFields';
import { useLeaveWhenLoggedIn } from './useLeaveWhenLoggedIn';

const registerBusySelector = loadingSelector(['REGISTER']);
const registerErrorsSelector = errorsSelector(['REGISTER']);

export function RegisterScreen() {
  const navigation = useAppNavigation();
  const store = useStore();
  const user = useSelector(userSelector);
  const busy = useSelector(registerBusySelector);
  const errors = useSelector(registerErrorsSelector);
  const [firstname, setFirstname] = useState('');
  const [lastname, setLastname] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const errorId = useId();
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const clearFields = () => {
    setFirstname('');
    setLastname('');
    setEmail('');
    setPassword('');
  };

  // Once someone is logged in this form has nothing left to do, and it must not be found again with a password in it.
  useLeaveWhenLoggedIn(user, () => {
    clearFields();
    navigation.goBack();
  });

  const onRegister = async () => {
    const typed = { email, password };
    await store.send(register(firstname, lastname, email, password));
    // A refused registration stays here with its error under the form; a user who left meanwhile is not pulled back.
    if (!open.current || registerErrorsSelector(store.getState()).length > 0) return;
    // A login screen opened above this one comes back down to an empty form.
    clearFields();
    navigation.navigate('Login', typed);
  };

  return (
    <AccountFormFrame
      footer={
        <AppButton
          title={busy ? Strings.loading : Strings.register}
          style={SharedStyles.commonCta}
          onPress={() => void onRegister()}
        />
      }
    >
      <ChainedFields
        fields={[
          { label: Strings.firstname, value: firstname, onChangeText: setFirstname, autoComplete: 'given-name' },
          { label: Strings.lastname, value: lastname, onChangeText: setLastname, autoComplete: 'family-name' },
          { label: Strings.email, value: email, onChangeText: setEmail, kind: 'email', autoComplete: 'email' },
          {
            label: Strings.password,
            value: password,
            onChangeText: setPassword,
            kind: 'password',
            autoComplete: 'new-password',
          },
        ]}
        onSubmit={() => void onRegister()}
        errorId={errors.length > 0 ? errorId : undefined}
      />
      <ErrorList errors={errors} nativeID={errorId} />
    </AccountFormFrame>
  );
}
