import type { ScreenOptions } from '@/navigation/screenMap';
import { HeaderButtonRow } from '@/global/components';

import { blackHeader } from '../shared/blackHeader';
import HeaderTextButton from './HeaderTextButton';

/** "DONE" on the right; "UNDO" in place of the back arrow while a stroke is on the canvas. Apart from
 * the screen, so that the main bundle holds no drawing code. */
export const annotateImageScreenOptions: ScreenOptions<'AnnotateImage'> = ({ route, navigation }) => {
  const { hasStroke, onPressUndo, onPressDone } = route.params;
  return {
    ...blackHeader(navigation),
    ...(hasStroke && {
      headerLeft: () => <HeaderTextButton testID="annotate-undo" label="UNDO" onPress={onPressUndo} />,
    }),
    // Set by the screen once it can save; the stand-in shown when the drawing library failed never does.
    headerRight: onPressDone
      ? () => (
          <HeaderButtonRow>
            <HeaderTextButton testID="annotate-done" label="DONE" onPress={onPressDone} />
          </HeaderButtonRow>
        )
      : undefined,
  };
};
