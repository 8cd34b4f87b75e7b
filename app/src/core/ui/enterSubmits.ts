import { Keyboard, Platform, type TextInputProps } from 'react-native';

/**
 * What the return key of a form's field does: on the web Enter submits as the form's button does,
 * and the field keeps the focus, which a refusal's alert gives back to it; on the phones the key
 * puts the keyboard away.
 */
export function enterSubmits(submit: () => void): Pick<TextInputProps, 'onSubmitEditing' | 'blurOnSubmit'> {
  return Platform.OS === 'web' ? { onSubmitEditing: submit, blurOnSubmit: false } : { onSubmitEditing: Keyboard.dismiss };
}
