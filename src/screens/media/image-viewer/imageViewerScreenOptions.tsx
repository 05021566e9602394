/*
 * Builds the image viewer's header from its route params: the title counts the photos, and a trash
 * button joins it when deletions are taken.
 */
import type { ScreenOptions } from '@/navigation/screenMap';
import { HeaderButtonRow, IconButton } from '@/global/components';

import { blackHeader } from '../shared/blackHeader';

/** "N of M", and the trash button only for a caller that takes deletions. */
export const imageViewerScreenOptions: ScreenOptions<'ImageViewer'> = ({ route, navigation }) => {
  const { currentIndex, totalIndex, onDelete, onPressDelete } = route.params;
  // `blackHeader` is spread first, so the title here replaces its empty one; without numbers it
  // reads "0 of 0".
  return {
    ...blackHeader(navigation),
    title: `${currentIndex ?? 0} of ${totalIndex ?? 0}`,
    headerRight: onDelete
      ? () => (
          <HeaderButtonRow>
            <IconButton
              testID="viewer-delete"
              accessibilityLabel="Delete photo"
              iconProps={{ name: 'trash-alt', light: true }}
              onPress={onPressDelete}
            />
          </HeaderButtonRow>
        )
      : undefined,
  };
};
