import { Platform, type TextInputProps } from 'react-native';

type Hints = Pick<TextInputProps, 'autoComplete' | 'textContentType'>;

// The web takes the HTML autofill tokens; Android names the city and the state its own way; iOS
// reads textContentType.
const hints = {
  email: { web: 'email', android: 'email', ios: 'emailAddress' },
  currentPassword: { web: 'current-password', android: 'current-password', ios: 'password' },
  newPassword: { web: 'new-password', android: 'new-password', ios: 'newPassword' },
  name: { web: 'name', android: 'name', ios: 'name' },
  tel: { web: 'tel', android: 'tel', ios: 'telephoneNumber' },
  street: { web: 'street-address', android: 'street-address', ios: 'fullStreetAddress' },
  line2: { web: 'address-line2', android: 'postal-address-extended', ios: 'streetAddressLine2' },
  city: { web: 'address-level2', android: 'postal-address-locality', ios: 'addressCity' },
  state: { web: 'address-level1', android: 'postal-address-region', ios: 'addressState' },
  zip: { web: 'postal-code', android: 'postal-code', ios: 'postalCode' },
  organization: { web: 'organization', android: 'organization', ios: 'organizationName' },
} as const;

export type AutofillKind = keyof typeof hints;

/** What a password manager or the keyboard's autofill may put in a field of this kind, and save from it. */
export function autofillHints(kind: AutofillKind): Hints {
  const hint = hints[kind];
  const autoComplete = (Platform.OS === 'web' ? hint.web : hint.android) as TextInputProps['autoComplete'];
  return { autoComplete, textContentType: hint.ios };
}
