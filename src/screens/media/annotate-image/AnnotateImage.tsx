import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/navigation/navigationService';
import { ToastHolder } from '@/global/components';
import { usePressOnce } from '@/global/hooks/usePressOnce';
import { Palette } from '@/global/theme';
import { FileUtils } from '@/platform/files';
import { logger } from '@/platform/logger';

import AnnotationCanvas, { type AnnotationCanvasHandle } from './AnnotationCanvas';
import ColorPicker from './ColorPicker';
import { sourcePicture } from './imagePaths';

export const SAVE_FAILED =
  'The drawing could not be saved. Your photo and strokes are kept; please try again.';

/** Draws on a photo; "DONE" hands back a new picture with the drawing merged and deletes the photo. */
export default function AnnotateImage() {
  const { params, goBack, setParams } = useAppNavigation<'AnnotateImage'>();
  const source = useMemo(() => sourcePicture(params.image), [params.image]);

  const [color, setColor] = useState<string>(Palette.RED_BOLD);
  const canvas = useRef<AnnotationCanvasHandle>(null);

  // The count itself lives with the strokes, in the canvas; the header needs only whether there are any.
  const showStrokeCount = (count: number) => setParams({ hasStroke: count > 0 });

  const onPressUndo = () => {
    if (canvas.current) showStrokeCount(canvas.current.undo());
  };

  const [onPressDone] = usePressOnce(async () => {
    if (!canvas.current) return;
    let address: string;
    try {
      // Null while the photo has not loaded (or could not be): nothing to save yet.
      const merged = canvas.current.snapshot();
      if (!merged) throw new Error('The photo to draw on is not loaded');
      address = await FileUtils.writeJpeg(merged, source.baseName, source.path);
    } catch (error) {
      logger.warn('Saving the drawn-on photo failed', error);
      ToastHolder.show(SAVE_FAILED);
      return;
    }
    params.callback?.(address);
    goBack();
    void FileUtils.deleteFiles([source.path]);
  });

  // The header's buttons reach the latest handlers through these refs.
  const handlers = useRef({ onPressUndo, onPressDone });
  useEffect(() => {
    handlers.current = { onPressUndo, onPressDone };
  });

  useEffect(() => {
    setParams({
      onPressUndo: () => handlers.current.onPressUndo(),
      onPressDone: () => void handlers.current.onPressDone(),
      hasStroke: false,
    });
    // Set once on the first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen}>
      <AnnotationCanvas ref={canvas} source={params.image} color={color} onStrokeEnd={showStrokeCount} />
      <ColorPicker style={styles.picker} value={color} onChange={setColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.BLACK },
  picker: { position: 'absolute', left: 0, right: 0, bottom: 20 },
});
