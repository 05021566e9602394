import { Platform, type ViewStyle } from 'react-native';

/** Drop shadow of raised buttons: elevation on Android, a soft black shadow elsewhere. */
export const raisedShadow: ViewStyle =
  Platform.OS === 'android'
    ? { elevation: 2 }
    : {
        shadowColor: '#000000',
        shadowOpacity: 0.4,
        shadowOffset: { width: 1, height: 2 },
        shadowRadius: 2,
      };
