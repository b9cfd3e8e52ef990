import { useRef } from 'react';
import type { TextInput } from 'react-native';

/** Keeps the handles of a form's fields by name, so a return key can move the focus to the next one. */
export function useFieldHandles<Name extends string>() {
  const fields = useRef<Partial<Record<Name, TextInput | null>>>({});
  const updateRef = (name: Name) => (field: TextInput | null) => {
    fields.current[name] = field;
  };
  const focus = (name: Name) => () => fields.current[name]?.focus();
  return { updateRef, focus };
}
