import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Palette } from '@/global/theme';
import { holdTouches } from '@/navigation/touchGuard';
import TouchShield from '@/navigation/TouchShield';

import AppText from '../app-text/AppText';
import ToastOutlet from '../toast/ToastOutlet';

export interface BaseModalProps {
  isVisible: boolean;
  title?: string;
  size?: 'small' | 'large';
  onCancel?: () => void;
  onBackButtonPress?: () => void;
  onBackdropPress?: () => void;
  onModalHide?: () => void;
  contentStyle?: StyleProp<ViewStyle>;
  /** Style of the overlay that places the panel; a bottom sheet passes `justifyContent: 'flex-end', margin: 0`. */
  style?: StyleProp<ViewStyle>;
  /** The dialog's name for screen readers when it has no title (a sheet of actions, say). */
  accessibilityLabel?: string;
  /**
   * On: the content under the title scrolls when the panel does not fit the screen (landscape, a
   * large font), so its buttons stay reachable. Off for a dialog that lays out its own scrolling list.
   */
  scrollable?: boolean;
  children?: ReactNode;
}

const MODAL_ANIMATION_MS = 250;
/** Space between a centred dialog and the screen's edges. */
export const DIALOG_MARGIN = 20;
/** Space between the panel's edges and what it holds. */
export const DIALOG_PADDING = 16;
/**
 * Opacity at full progress; halfway through the fade the backdrop stands at 0.5 × 0.6 = 0.3.
 */
const BACKDROP_OPACITY = 0.6;
const noop = () => {};

export default function BaseModal({
  isVisible,
  title = '',
  size = 'large',
  onCancel = noop,
  onBackButtonPress,
  onBackdropPress,
  onModalHide,
  contentStyle,
  style,
  accessibilityLabel,
  scrollable = true,
  children,
}: BaseModalProps) {
  const [shown, setShown] = useState(isVisible);
  // Mounted on the render that shows it; unmounted only when the hide animation has ended.
  if (isVisible && !shown) setShown(true);
  const [progress] = useState(() => new Animated.Value(0));
  const onHideRef = useRef(onModalHide);
  useEffect(() => {
    onHideRef.current = onModalHide;
  });

  const shownBefore = useRef(isVisible);
  useEffect(() => {
    // Touches wait while it comes or goes; a dialog mounted hidden moves nothing.
    const moving = isVisible || shownBefore.current;
    shownBefore.current = isVisible;
    const release = moving ? holdTouches() : undefined;
    const animation = Animated.timing(progress, {
      toValue: isVisible ? 1 : 0,
      duration: MODAL_ANIMATION_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      release?.();
      if (finished && !isVisible) setShown(false);
    });
    return () => {
      animation.stop();
      release?.();
    };
  }, [isVisible, progress]);

  const wasShown = useRef(shown);
  useEffect(() => {
    if (wasShown.current && !shown) onHideRef.current?.();
    wasShown.current = shown;
  }, [shown]);

  // While it fades out the dialog is already closed: a second back press or tap must not cancel again.
  const whileVisible = (handler: () => void) => () => {
    if (isVisible) handler();
  };

  const panelMotion = {
    opacity: progress,
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [40, 0] }) }],
  };

  return (
    <Modal
      visible={shown}
      transparent
      animationType="none"
      statusBarTranslucent
      aria-label={accessibilityLabel ?? (title || undefined)}
      onRequestClose={whileVisible(onBackButtonPress ?? onCancel)}
    >
      <ToastOutlet style={styles.root}>
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            styles.backdrop,
            { opacity: Animated.multiply(progress, BACKDROP_OPACITY) },
          ]}
        >
          <Pressable
            testID="modal-backdrop"
            style={StyleSheet.absoluteFill}
            onPress={whileVisible(onBackdropPress ?? onCancel)}
            accessibilityRole="button"
            accessibilityLabel="Close dialog"
          />
        </Animated.View>
        <View style={[styles.overlay, style]} pointerEvents="box-none">
          <Animated.View
            accessibilityViewIsModal
            style={[styles.panel, size === 'small' ? styles.small : styles.large, panelMotion, contentStyle]}
          >
            {title ? (
              <AppText fontWeight="medium" style={styles.title}>
                {title}
              </AppText>
            ) : null}
            {scrollable ? (
              <ScrollView
                testID="modal-scroll"
                style={styles.scroll}
                keyboardShouldPersistTaps="handled"
                showsVerticalScrollIndicator
              >
                {children}
              </ScrollView>
            ) : (
              children
            )}
          </Animated.View>
        </View>
        <TouchShield />
      </ToastOutlet>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { backgroundColor: Palette.BLACK },
  overlay: { flex: 1, margin: DIALOG_MARGIN, justifyContent: 'center' },
  // Never taller than the room the overlay gives it: what does not fit scrolls inside.
  panel: {
    backgroundColor: Palette.WHITE,
    borderRadius: 12,
    padding: DIALOG_PADDING,
    overflow: 'hidden',
    maxHeight: '100%',
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  large: { alignSelf: 'stretch' },
  small: { alignSelf: 'center', width: 280, maxWidth: '100%' },
  title: { fontSize: 18, textAlign: 'center', marginBottom: 12 },
});
