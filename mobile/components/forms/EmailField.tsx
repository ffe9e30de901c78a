import { IconTextField } from './IconTextField';
import { emailInputProps } from './emailInputProps';

interface EmailFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  editable?: boolean;
  onSubmitEditing?: () => void;
}

/** The e-mail field of the account screens: e-mail keyboard, no automatic capitals or corrections. */
export function EmailField({ value, onChangeText, editable = true, onSubmitEditing }: EmailFieldProps) {
  return (
    <IconTextField
      icon="mail-outline"
      placeholder="Email"
      value={value}
      onChangeText={onChangeText}
      editable={editable}
      onSubmitEditing={onSubmitEditing}
      {...emailInputProps}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
    />
  );
}
