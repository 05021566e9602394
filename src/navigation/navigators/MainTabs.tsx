import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import AppIcon from '@/global/components/app-icon/AppIcon';
import { toastAnchorMoved, useToastAnchor } from '@/global/components/toast/useToastAnchor';
import { Fonts, Palette } from '@/global/theme';

import { hidesTabBar } from '../navigationRules';
import type { TabParamList, TabRoute } from '../routes';
import { MyTasksStack, SearchStack, SettingsStack } from './TabStacks';

const Tab = createBottomTabNavigator<TabParamList>();

function tabIcon(glyph: string): BottomTabNavigationOptions['tabBarIcon'] {
  return function TabIcon({ color }) {
    return <AppIcon name={glyph} solid size={20} color={color} />;
  };
}

const HIDDEN = { display: 'none' } as const;

/**
 * Above the safe area. The library's default (49) leaves the label 10 points under its 20-point icon,
 * which cuts Montserrat's descenders.
 */
const TAB_BAR_HEIGHT = 56;

// Bottom tabs change only on a tap; there is no swipe between them.
function screenOptions(
  { route }: { route: RouteProp<TabParamList, TabRoute> },
  bottomInset: number,
): BottomTabNavigationOptions {
  return {
    headerShown: false,
    lazy: true,
    tabBarActiveTintColor: Palette.BLUE,
    tabBarInactiveTintColor: Palette.GREY_BOLD,
    // A line height of its own: the library's default box is shorter than Montserrat's glyphs.
    tabBarLabelStyle: { fontFamily: Fonts.MEDIUM, fontSize: 10, lineHeight: 14 },
    tabBarStyle: hidesTabBar(route.name, getFocusedRouteNameFromRoute(route))
      ? HIDDEN
      : { height: TAB_BAR_HEIGHT + bottomInset },
  };
}

/** The library's tab bar, which a toast rises above rather than cover the tabs. */
function AnchoredTabBar(props: BottomTabBarProps) {
  const anchor = useToastAnchor<View>();
  return (
    <View ref={anchor} onLayout={() => toastAnchorMoved(anchor)}>
      <BottomTabBar {...props} />
    </View>
  );
}

const renderTabBar = (props: BottomTabBarProps) => <AnchoredTabBar {...props} />;

/** The tab bar, the route "MainTab" of the main stack. */
export function MainTabs() {
  const { bottom } = useSafeAreaInsets();
  return (
    <Tab.Navigator
      initialRouteName="MyTasks"
      tabBar={renderTabBar}
      screenOptions={(props) => screenOptions(props, bottom)}
    >
      <Tab.Screen
        name="MyTasks"
        component={MyTasksStack}
        options={{ tabBarLabel: 'My Tasks', tabBarIcon: tabIcon('briefcase') }}
      />
      <Tab.Screen
        name="Search"
        component={SearchStack}
        options={{ tabBarLabel: 'Search', tabBarIcon: tabIcon('search') }}
      />
      <Tab.Screen
        name="Settings"
        component={SettingsStack}
        options={{ tabBarLabel: 'Settings', tabBarIcon: tabIcon('cog') }}
      />
    </Tab.Navigator>
  );
}
