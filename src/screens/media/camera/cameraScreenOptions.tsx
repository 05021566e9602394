import type { ScreenOptions } from '@/navigation/screenMap';
import { IconButton } from '@/global/components';

import { blackHeader } from '../shared/blackHeader';

/** In preview mode the header carries the pen to draw on the photo. Apart from the screen, so that the
 * main bundle holds no camera code. */
export const cameraScreenOptions: ScreenOptions<'Camera'> = ({ route, navigation }) => {
  const { isPreviewMode, onPressAnnotate } = route.params ?? {};
  return {
    ...blackHeader(navigation),
    headerRight: isPreviewMode
      ? () => (
          <IconButton
            testID="camera-annotate"
            accessibilityLabel="Draw on photo"
            iconProps={{ name: 'pen', light: true }}
            onPress={onPressAnnotate}
          />
        )
      : undefined,
  };
};
