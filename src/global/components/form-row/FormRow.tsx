/*
 * Lays out a form row whose content the caller supplies: the icon column, then a label with
 * rightChildren on its line and bottomChildren beneath. It holds no state and handles no presses;
 * the controls passed in do that.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppIconProps } from '../app-icon/AppIcon';
import AppText from '../app-text/AppText';
import FormIconColumn from '../form-icon-column/FormIconColumn';
import { formRowStyles } from '../form-icon-column/formRowStyles';
import Separator from '../separator/Separator';

export interface FormRowProps {
  label: string;
  iconProps?: Partial<AppIconProps>;
  hideIcon?: boolean;
  rightChildren?: ReactNode;
  /**
   * Placed in the body, so it starts at the label's left edge and not under the icon.
   */
  bottomChildren?: ReactNode;
  showDivider?: boolean;
}

export default function FormRow({
  label,
  iconProps,
  hideIcon = false,
  rightChildren,
  bottomChildren,
  showDivider = false,
}: FormRowProps) {
  return (
    <View>
      <View style={formRowStyles.row}>
        <FormIconColumn iconProps={iconProps} hideIcon={hideIcon} />
        <View style={formRowStyles.body}>
          <View style={styles.line}>
            <AppText fontWeight="medium" style={[formRowStyles.label, styles.label]}>
              {label}
            </AppText>
            {rightChildren}
          </View>
          {bottomChildren}
        </View>
      </View>
      {showDivider && <Separator />}
    </View>
  );
}

/**
 * The label's flex: 1 takes the free width of the line, which pushes rightChildren to the right
 * edge and makes a long label wrap.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1 },
});
