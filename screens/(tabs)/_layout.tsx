import Feather from '@expo/vector-icons/Feather';
import { Tabs } from 'expo-router';
import { PlatformPressable } from 'expo-router/react-navigation';
import { BottomTabBar, type BottomTabBarButtonProps } from 'expo-router/tabs';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from '../../store';
import { brand, space, typeScale } from '../../theme';
import { BesideRail, railWidth, useWindowLayout } from '../../ui';

type Icon = ComponentProps<typeof Feather>['name'];

const tabs: { name: string; title: string; icon: Icon }[] = [
  { name: 'index', title: 'Shop', icon: 'shopping-bag' },
  { name: 'scan', title: 'Scan COA', icon: 'maximize' },
  { name: 'orders', title: 'Orders', icon: 'package' },
  { name: 'account', title: 'Account', icon: 'user' },
];

export default function TabsLayout() {
  const theme = useStore((s) => s.theme);
  const openOrders = useStore((s) => s.openOrders);
  const insets = useSafeAreaInsets();
  const { wide, desktop, sideSpace } = useWindowLayout();
  return (
    <Tabs
      // A desktop draws the tabs' screens beside the rail, in the width the window leaves them.
      screenLayout={({ children }) => <BesideRail value>{children}</BesideRail>}
      // The bar is the app's navigation landmark; its tabs stay a tab list inside it.
      tabBar={(props) => (
        <View role="navigation" style={desktop ? styles.rail : undefined}>
          <BottomTabBar {...props} />
        </View>
      )}
      screenOptions={{
        headerShown: false,
        sceneStyle: desktop
          ? { backgroundColor: theme.bg, marginLeft: railWidth }
          : { backgroundColor: theme.bg },
        tabBarStyle: desktop
          ? {
              backgroundColor: theme.bar,
              borderColor: theme.line,
              borderLeftWidth: 0,
              borderRightWidth: StyleSheet.hairlineWidth,
              width: railWidth,
              paddingTop: insets.top + 16,
              // The titles have the rail's width, "Scan COA" too.
              paddingStart: space.xs,
              paddingEnd: space.xs,
            }
          : {
              backgroundColor: theme.bar,
              borderTopColor: theme.line,
              height: 64 + insets.bottom,
              paddingTop: 6,
              // The bar spans the window; on a wide one its tabs gather in the centred column.
              ...(wide ? { paddingHorizontal: Math.max(sideSpace, insets.left, insets.right) } : {}),
            },
        // A desktop has the same tabs in a rail down the left edge; the pill alone marks the focused one.
        // The rail comes after the screen, as the bar does, so that the keyboard and a screen reader
        // reach the screen first; drawn over the left edge, it leaves the screen the rest of the window.
        tabBarPosition: desktop ? 'right' : 'bottom',
        tabBarVariant: desktop ? 'material' : 'uikit',
        ...(desktop ? { tabBarActiveBackgroundColor: 'transparent', tabBarButton: RailTab } : {}),
        // Titles stay under the icons, also where the toolkit would set them beside on wide windows.
        tabBarLabelPosition: 'below-icon',
        tabBarLabelStyle: styles.label,
        tabBarIconStyle: styles.iconSlot,
        tabBarActiveTintColor: theme.tabActive,
        tabBarInactiveTintColor: theme.subtext,
      }}
    >
      {tabs.map(({ name, title, icon }) => (
        <Tabs.Screen
          key={name}
          name={name}
          options={{
            title,
            tabBarIcon: ({ focused, color }) => (
              <View style={[styles.pill, { backgroundColor: focused ? theme.tabPill : 'transparent' }]}>
                <Feather name={icon} size={24} color={color as string} />
              </View>
            ),
            tabBarAccessibilityLabel: title,
            ...(name === 'orders' && openOrders > 0
              ? {
                  tabBarBadge: '',
                  tabBarBadgeStyle: styles.dot,
                  tabBarAccessibilityLabel: 'Orders, some open',
                }
              : {}),
          }}
        />
      ))}
    </Tabs>
  );
}

/** A pointer shades the rail's tab under it, except the focused one: its title keeps its contrast. */
function RailTab(props: BottomTabBarButtonProps) {
  return (
    <PlatformPressable {...props} hoverEffect={props['aria-selected'] ? undefined : props.hoverEffect} />
  );
}

const styles = StyleSheet.create({
  // The rail runs the window's height along its left edge.
  rail: { position: 'absolute', left: 0, top: 0, bottom: 0, flexDirection: 'row' },
  label: { ...typeScale.caption },
  iconSlot: { width: 56, height: 30 },
  pill: { width: 56, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  // A dot, not a count: set 2 below the badge's usual corner.
  dot: { backgroundColor: brand.magenta, minWidth: 8, height: 8, borderRadius: 4, top: -1 },
});
