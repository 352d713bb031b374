import type { ComponentProps } from 'react';

import { Input } from '../ui/Input';

// The "Email" field of the sign-in screens: an e-mail keyboard, typed as it is.
export function EmailInput(props: ComponentProps<typeof Input>) {
  return (
    <Input
      label="Email"
      placeholder="you@example.com"
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      {...props}
    />
  );
}
