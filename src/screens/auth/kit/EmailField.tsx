import { AuthField, AuthFieldProps } from './AuthField';

/** The e-mail field of the account forms: e-mail keyboard, no capitalisation, e-mail auto-fill. */
export function EmailField(props: Omit<AuthFieldProps, 'label' | 'icon'>) {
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
    />
  );
}
