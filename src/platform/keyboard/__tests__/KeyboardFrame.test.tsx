/*
 * Renders the phones' frame around a small form, then checks the lifting behaviour for the
 * platform under test and that one press closes the keyboard once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, KeyboardAvoidingView, Platform, Text, View } from 'react-native';
import { KeyboardFrame } from '../index';

it(`on ${Platform.OS}, the keyboard frame lifts the form the platform's way and closes the keyboard on a tap beside the fields`, () => {
  // Replaced before the render, because the frame reads `Keyboard.dismiss` as it draws and hands
  // that very function on as its press handler.
  const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
  try {
    render(
      <KeyboardFrame style={{ flex: 1 }}>
        <View testID="form">
          <Text>Email</Text>
        </View>
      </KeyboardFrame>,
    );
    // Android resizes the window itself.
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe(
      Platform.OS === 'ios' ? 'padding' : undefined,
    );
    fireEvent.press(screen.getByTestId('form'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  } finally {
    dismiss.mockRestore();
  }
});
