import { ScrollView, View, type ScrollViewProps, type ViewProps } from 'react-native';

import { splitHalves, splitRow } from './SplitColumns';
import { columnStyle, useWindowLayout } from './windowLayout';

/** Holds two halves parted by a `SplitPoint`: the wider column on a desktop, the halves side by side. */
type Split = { split?: boolean };

/** A block of a screen that keeps to the centred column on a wide window; a plain block on a phone. */
export function Column({ style, split, ...props }: ViewProps & Split) {
  const column = columnStyle(useWindowLayout(), split);
  return <View {...props} style={column ? [column, style] : style} />;
}

/**
 * A screen's scrolling content. On a wide window the content keeps to the centred column while the
 * scrolling area still spans the window, so that a wheel or a swipe beside the column scrolls too.
 */
export function ScrollColumn({ contentContainerStyle, split, children, ...props }: ScrollViewProps & Split) {
  const layout = useWindowLayout();
  const column = columnStyle(layout, split);
  if (split && layout.desktop) {
    return (
      <ScrollView {...props} contentContainerStyle={[column, contentContainerStyle, splitRow]}>
        {splitHalves(children, contentContainerStyle)}
      </ScrollView>
    );
  }
  return (
    <ScrollView
      {...props}
      contentContainerStyle={column ? [column, contentContainerStyle] : contentContainerStyle}
    >
      {children}
    </ScrollView>
  );
}
