import { useState } from 'react';
import { AuthField, AuthFieldProps } from './AuthField';
import { isEmail } from './isEmail';

export const EMAIL_HINT = 'Enter a valid email address';

/**
 * The e-mail field of the account forms: e-mail keyboard, no capitalisation, e-mail auto-fill.
 * An address that cannot be valid is said so once the field has been left, and from then on
 * while it stays wrong; a form may give its own `error` instead.
 */
export function EmailField({ error, onBlur, ...props }: Omit<AuthFieldProps, 'label' | 'icon'>) {
  const [left, setLeft] = useState(false);
  const value = props.value ?? '';
  const wrong = left && value.trim() !== '' && !isEmail(value) ? EMAIL_HINT : null;
  return (
    <AuthField
      label="Email"
      icon="mail"
      placeholder="you@example.com"
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      {...props}
      error={error ?? wrong}
      onBlur={(e) => {
        setLeft(true);
        onBlur?.(e);
      }}
    />
  );
}
