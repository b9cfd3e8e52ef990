import { Keyboard, KeyboardAvoidingView, Platform, TouchableWithoutFeedback } from 'react-native';
import type { KeyboardFrameComponent } from './types';

// Android resizes the window for the keyboard itself; iOS leaves the lifting to the app.
const behaviour = Platform.OS === 'ios' ? 'padding' : undefined;

export const KeyboardFrame = function KeyboardFrame({ style, children }) {
  return (
    <KeyboardAvoidingView style={style} behavior={behaviour}>
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
        {children}
      </TouchableWithoutFeedback>
    </KeyboardAvoidingView>
  );
} satisfies KeyboardFrameComponent;
