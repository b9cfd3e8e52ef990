import { useRef } from 'react';
import type { TextInput, TextInputProps } from 'react-native';
import { FloatingLabelInput } from './FloatingLabelInput';

export interface FormField {
  label: string;
  value: string;
  onChangeText(text: string): void;
  kind?: 'text' | 'email' | 'password';
  /** What the field holds, so the browser and the phone's password manager fill it rightly. */
  autoComplete?: TextInputProps['autoComplete'];
}

/**
 * A form's fields in order; the return key of each moves the focus to the next, the last one's is "done"
 * and sends the form, as Enter does in a browser.
 */
export function ChainedFields({
  fields,
  onSubmit,
  errorId,
}: {
  fields: readonly FormField[];
  onSubmit?: () => void;
  /** While the form's last sending failed: the id of the error text, which every field then points to. */
  errorId?: string;
}) {
  const handles = useRef<(TextInput | null)[]>([]);
  return (
    <>
      {fields.map((field, index) => {
        const last = index === fields.length - 1;
        return (
          <FloatingLabelInput
            key={field.label}
            ref={(handle) => {
              handles.current[index] = handle;
            }}
            label={field.label}
            errorId={errorId}
            value={field.value}
            onChangeText={field.onChangeText}
            keyboardType={field.kind === 'email' ? 'email-address' : undefined}
            secureTextEntry={field.kind === 'password'}
            autoComplete={field.autoComplete}
            returnKeyType={last ? 'done' : 'next'}
            submitBehavior={last ? undefined : 'submit'}
            onSubmitEditing={last ? onSubmit : () => handles.current[index + 1]?.focus()}
          />
        );
      })}
    </>
  );
}
