import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { AppParamList, TaskDetailsParams } from '@/navigation/routes';
import { HeaderBackButton, HeaderButtonRow, IconButton } from '@/global/components';

import { headerButtons, type HeaderButton } from './headerButtons';

type Glyphs = Record<
  HeaderButton,
  { icon: { name: string }; label: string; handler: keyof TaskDetailsParams }
>;

const BUTTONS: Glyphs = {
  edit: { icon: { name: 'edit' }, label: 'Edit', handler: 'onPressEdit' },
  delete: { icon: { name: 'trash-alt' }, label: 'Delete', handler: 'showDeleteConfirmModal' },
  revoke: { icon: { name: 'ban' }, label: 'Revoke', handler: 'showRevokeOtConfirmModal' },
};

/** The header buttons from the flags and handlers the screen wrote into its route. */
function TaskDetailsHeaderButtons({ params }: { params: TaskDetailsParams }) {
  // Until the screen has written its flags, nothing is offered.
  const shown = headerButtons({
    noEdit: params.noEdit ?? true,
    showRevokeButton: params.showRevokeButton ?? false,
  });
  if (shown.length === 0) return null;
  return (
    <HeaderButtonRow>
      {shown.map((button) => {
        const { icon, label, handler } = BUTTONS[button];
        const onPress = params[handler] as (() => void) | undefined;
        return (
          <IconButton
            key={button}
            iconProps={{ name: icon.name, light: true }}
            accessibilityLabel={label}
            onPress={onPress}
          />
        );
      })}
    </HeaderButtonRow>
  );
}

export function taskDetailsOptions({
  route,
  navigation,
}: {
  route: RouteProp<AppParamList, 'TaskDetails'>;
  navigation: { goBack(): void };
}): NativeStackNavigationOptions {
  return {
    title: route.params.title ?? '',
    // The stack's own back button is smaller than a thumb in the browser build.
    headerLeft: () => <HeaderBackButton onPress={() => navigation.goBack()} />,
    headerRight: () => <TaskDetailsHeaderButtons params={route.params} />,
  };
}
