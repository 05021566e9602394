/*
 * Builds the navigators of the tabs, one native stack for each tab. On render a stack reads the
 * screen map from context, and `stackScreens` turns the tab's route list into `Screen` elements
 * drawn by the mapped components. `useScreenMap` throws without a provider above, so the stacks
 * must be drawn inside one.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ArrowBackHeaderOptions, HeaderOptions } from '../HeaderOptions';
import {
  MY_TASKS_STACK_ROUTES,
  SEARCH_STACK_ROUTES,
  SETTINGS_STACK_ROUTES,
  type MyTasksStackParamList,
  type SearchStackParamList,
  type SettingsStackParamList,
} from '../routes';
import { useScreenMap } from '../screenMap';
import { stackScreens } from './stackScreens';
import { transitionListeners } from '../transitionHolds';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and React would remount the stack and lose its history.
 */
const MyTasks = createNativeStackNavigator<MyTasksStackParamList>();
const Search = createNativeStackNavigator<SearchStackParamList>();
const Settings = createNativeStackNavigator<SettingsStackParamList>();

export function MyTasksStack() {
  const screens = useScreenMap();
  return (
    <MyTasks.Navigator
      initialRouteName="MyTasksMain"
      screenOptions={ArrowBackHeaderOptions}
      screenListeners={transitionListeners}
    >
      {stackScreens(MyTasks.Screen, MY_TASKS_STACK_ROUTES, screens)}
    </MyTasks.Navigator>
  );
}

export function SearchStack() {
  const screens = useScreenMap();
  return (
    <Search.Navigator
      initialRouteName="SearchMain"
      screenOptions={ArrowBackHeaderOptions}
      screenListeners={transitionListeners}
    >
      {stackScreens(Search.Screen, SEARCH_STACK_ROUTES, screens)}
    </Search.Navigator>
  );
}

export function SettingsStack() {
  const screens = useScreenMap();
  return (
    <Settings.Navigator
      initialRouteName="User"
      screenOptions={HeaderOptions}
      screenListeners={transitionListeners}
    >
      {stackScreens(Settings.Screen, SETTINGS_STACK_ROUTES, screens)}
    </Settings.Navigator>
  );
}
