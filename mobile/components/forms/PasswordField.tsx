import { useState } from 'react';

import type { IoniconName } from '../../theme';
import { EyeButton } from './EyeButton';
import { IconTextField } from './IconTextField';

interface PasswordFieldProps {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The password in clear text; the fields of one form show and hide together. */
  shown: boolean;
  /** Gives the field the eye button that shows and hides the form's passwords. */
  onToggleShown?: () => void;
  autoComplete: 'current-password' | 'new-password';
  icon?: IoniconName;
  onSubmitEditing?: () => void;
}

export function PasswordField({
  shown,
  onToggleShown,
  icon = 'lock-closed-outline',
  ...fieldProps
}: PasswordFieldProps) {
  return (
    <IconTextField
      {...fieldProps}
      icon={icon}
      secureTextEntry={!shown}
      autoCapitalize="none"
      trailing={onToggleShown ? <EyeButton shown={shown} onPress={onToggleShown} /> : undefined}
    />
  );
}

/** One show/hide state for a form's passwords: spread into the field with the eye, `shown` to the others. */
export function usePasswordsShown(): { shown: boolean; onToggleShown: () => void } {
  const [shown, setShown] = useState(false);
  return { shown, onToggleShown: () => setShown((value) => !value) };
}
