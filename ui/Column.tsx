import { ScrollView, View, type ScrollViewProps, type ViewProps } from 'react-native';

import { columnStyle, useWindowLayout } from './windowLayout';

/** A block of a screen that keeps to the centred column on a wide window; a plain block on a phone. */
export function Column({ style, ...props }: ViewProps) {
  const column = columnStyle(useWindowLayout());
  return <View {...props} style={column ? [column, style] : style} />;
}

/**
 * A screen's scrolling content. On a wide window the content keeps to the centred column while the
 * scrolling area still spans the window, so that a wheel or a swipe beside the column scrolls too.
 */
export function ScrollColumn({ contentContainerStyle, ...props }: ScrollViewProps) {
  const column = columnStyle(useWindowLayout());
  return (
    <ScrollView
      {...props}
      contentContainerStyle={column ? [column, contentContainerStyle] : contentContainerStyle}
    />
  );
}
