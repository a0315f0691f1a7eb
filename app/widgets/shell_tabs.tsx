// A shell's pages behind the app's bottom bar, on a bottom-tab navigator: pages are built the
// first time they show and kept from then on, the bar jumps between them without animation and
// the pages are not swipeable. The customer shell has five tabs; the pandit shell uses the same
// widget with its three.
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '../config/AppTheme';

export interface ShellTab {
  /** the tab's label, also the page's name inside the shell */
  label: string;
  /** draws the tab's icon in the given colour */
  icon: (color: string) => ReactNode;
  Page: ComponentType;
}

export interface ShellTabsProps {
  /** the pages in tab order; the first shows at start */
  tabs: readonly ShellTab[];
  /** told the bar's height whenever it is laid out (notices are kept above it) */
  onBarLayout?: (height: number) => void;
}

const Tab = createBottomTabNavigator();

/** One page; kept but hidden (from sight and from assistive technology) while another tab shows. */
function TabPage({ index, Page }: { index: number; Page: ComponentType }) {
  const focused = useIsFocused();
  return (
    <View
      style={[styles.page, !focused && styles.hidden]}
      accessibilityElementsHidden={!focused}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
      testID={`shell-page-${index}`}
    >
      <Page />
    </View>
  );
}

interface ShellTabBarProps extends BottomTabBarProps {
  tabs: readonly ShellTab[];
  onBarLayout?: (height: number) => void;
}

/** The bar: an icon in a pill that turns brand orange for the selected tab, and the label. */
function ShellTabBar({ state, navigation, tabs, onBarLayout }: ShellTabBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom }]}
      accessibilityRole="tablist"
      onLayout={(event) => onBarLayout?.(event.nativeEvent.layout.height)}
    >
      {state.routes.map((route, index) => {
        const tab = tabs[index];
        if (!tab) return null;
        const active = index === state.index;
        const select = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!active && !event.defaultPrevented) navigation.navigate(route.name);
        };
        return (
          <Pressable
            key={route.key}
            onPress={select}
            style={styles.tab}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            aria-selected={active}
          >
            <View
              style={[styles.indicator, active && styles.indicatorActive]}
              testID={active ? 'tab-indicator' : undefined}
            >
              {tab.icon(active ? AppTheme.whiteColor : AppTheme.grey)}
            </View>
            <Text
              style={[styles.tabLabel, { color: active ? AppTheme.primaryTextOnWhite : AppTheme.grey }]}
              numberOfLines={1}
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function ShellTabs({ tabs, onBarLayout }: ShellTabsProps) {
  return (
    <Tab.Navigator
      // the shell's own back handling decides; the tabs never take a back action
      backBehavior="none"
      screenOptions={{ headerShown: false, lazy: true, animation: 'none', sceneStyle: styles.scene }}
      tabBar={(props) => <ShellTabBar {...props} tabs={tabs} onBarLayout={onBarLayout} />}
    >
      {tabs.map(({ label, Page }, index) => (
        <Tab.Screen key={label} name={label}>
          {() => <TabPage index={index} Page={Page} />}
        </Tab.Screen>
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  scene: { backgroundColor: AppTheme.whiteColor },
  page: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: AppTheme.whiteColor,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppTheme.lightGrey,
    elevation: 8,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 8, paddingBottom: 6 },
  indicator: { width: 56, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  indicatorActive: { backgroundColor: AppTheme.primaryColor },
  tabLabel: { marginTop: 4, fontSize: 12, fontFamily: AppTheme.fontFamilyMedium },
});
