import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { space } from '../theme';
import { BackButton } from './BackButton';
import { Column } from './Column';
import { Title } from './Title';

type Props = {
  title: string;
  titleSize: number;
  onBack: () => void;
  /** Drawn at the far end of the row. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Over a screen of two halves: as wide as their column on a desktop. */
  split?: boolean;
};

/** The top row of a pushed screen: the back control, then the screen's title. */
export function ScreenHeader({ title, titleSize, onBack, children, style, split }: Props) {
  return (
    <Column split={split} style={[styles.header, style]}>
      <BackButton onPress={onBack} />
      <Title size={titleSize}>{title}</Title>
      {children}
    </Column>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    marginBottom: space.lg,
  },
});
