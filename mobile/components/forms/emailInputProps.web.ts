import type { EmailInputProps } from './emailInputPropsType';

// A browser's e-mail input trims what is typed, so an address of spaces would read as empty and never
// reach the backend: on the web the field is a plain text input.
export const emailInputProps: EmailInputProps = { keyboardType: 'default', inputMode: 'text' };
