import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { brand, typeScale } from '../theme';

type Props = {
  children?: ReactNode;
  /** A refusal above a form, in the size of the fields' own error lines. */
  form?: boolean;
  style?: StyleProp<TextStyle>;
};

/** A failure in the brand magenta: a load that failed, a refusal, what blocks an order. */
export function ErrorLine({ children, form = false, style }: Props) {
  return (
    <Text style={[form ? typeScale.label : typeScale.emphasis, { color: brand.magenta }, style]}>
      {children}
    </Text>
  );
}
