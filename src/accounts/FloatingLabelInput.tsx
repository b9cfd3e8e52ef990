import { useState, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { Colors } from '../theme';

export interface FloatingLabelInputProps extends Omit<TextInputProps, 'placeholder'> {
  label: string;
  ref?: Ref<TextInput>;
  /** While the field is in error: the id of the text that says what is wrong. */
  errorId?: string;
}

/**
 * A text field whose label sits inside it while empty and rises above the text on focus or once filled.
 * Account fields share one setting: no capitals, no autocorrection, no font scaling, return key off while empty.
 */
export function FloatingLabelInput({
  label,
  ref,
  value,
  onFocus,
  onBlur,
  style,
  errorId,
  ...input
}: FloatingLabelInputProps) {
  const [focused, setFocused] = useState(false);
  const raised = focused || (value ?? '') !== '';

  return (
    <View style={styles.frame}>
      <Text
        style={[styles.label, raised ? styles.labelRaised : styles.labelResting]}
        allowFontScaling={false}
        pointerEvents="none"
      >
        {label}
      </Text>
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        aria-invalid={errorId !== undefined}
        aria-describedby={errorId}
        autoCapitalize="none"
        autoCorrect={false}
        allowFontScaling={false}
        enablesReturnKeyAutomatically
        underlineColorAndroid="transparent"
        {...input}
        value={value}
        style={[styles.input, focused && styles.inputFocused, style]}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', paddingTop: 18, marginTop: 8 },
  label: { position: 'absolute', left: 0, color: Colors.primary, fontWeight: '700' },
  labelResting: { top: 26, fontSize: 16 },
  labelRaised: { top: 2, fontSize: 12 },
  input: {
    height: 40,
    fontSize: 16,
    color: Colors.black,
    borderBottomWidth: 1,
    borderBottomColor: Colors.placeholder,
    paddingVertical: 6,
    paddingHorizontal: 0,
  },
  inputFocused: { borderBottomColor: Colors.primary },
});
