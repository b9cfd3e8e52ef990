/*
 * Checks that the browser's frame adds no wrapper: no avoiding view is found, and the root of the
 * rendered tree is the form's own view.
 */
import { render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, Text, View } from 'react-native';
import { KeyboardFrame } from '../index.web';

it('in the browser, the keyboard frame draws the form as it is', () => {
  render(
    <KeyboardFrame style={{ flex: 1 }}>
      <View testID="form">
        <Text>Email</Text>
      </View>
    </KeyboardFrame>,
  );
  expect(screen.UNSAFE_queryByType(KeyboardAvoidingView)).toBeNull();
  expect(screen.toJSON()).toMatchObject({ type: 'View', props: { testID: 'form' } });
});
