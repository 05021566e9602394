import { StyleSheet, View } from 'react-native';

import { Palette } from '@/global/theme';

import AppIcon, { type AppIconProps } from '../app-icon/AppIcon';

export interface FormIconColumnProps {
  iconProps?: Partial<AppIconProps>;
  hideIcon?: boolean;
}

/** The left column every form row has, glyph or not, so that labels line up down the screen. */
export default function FormIconColumn({ iconProps, hideIcon = false }: FormIconColumnProps) {
  const show = !hideIcon && !!iconProps?.name;
  return (
    <View style={styles.column} testID="form-icon-column">
      {show && <AppIcon size={16} color={Palette.BLACK_MEDIUM} {...(iconProps as AppIconProps)} />}
    </View>
  );
}

const FORM_ICON_COLUMN_WIDTH = 32;

const styles = StyleSheet.create({
  column: { width: FORM_ICON_COLUMN_WIDTH, alignItems: 'flex-start', paddingTop: 2 },
});
