import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/navigation/navigationService';
import { FormInfoRow } from '@/global/components';
import { MIN_TOUCH_SIZE, Palette } from '@/global/theme';
import { deleteFormPhotos } from '@/api/outbox';
import { useAppDispatch } from '@/store/hooks';

import BottomSheet from './BottomSheet';
import { afterDeletion } from './deletePhoto';
import { clampPage } from './pageIndex';
import ZoomImagePager, { type PagerImage } from './ZoomImagePager';

type ViewerImage = PagerImage & { uri: string };

/** A task's photos full screen, one at a time; deletes the one on view when the caller takes deletions. */
export default function ImageViewer() {
  const { params, goBack, setParams } = useAppNavigation<'ImageViewer'>();
  const onDelete = params.onDelete;
  const dispatch = useAppDispatch();

  const [data, setData] = useState<ViewerImage[]>(() =>
    params.data.map((image) => ({ ...image, url: image.uri })),
  );
  // Clamped once, so that the title and a deletion name the photo the pager shows.
  const [imageIndex, setImageIndex] = useState(() => clampPage(params.imageIndex ?? 0, params.data.length));
  const [isSheetOpen, setSheetShown] = useState(false);
  // A second tap on "Delete Photo" while the sheet fades out must not delete the next photo too.
  const sheetOpen = useRef(false);
  const setIsSheetOpen = (open: boolean) => {
    sheetOpen.current = open;
    setSheetShown(open);
  };

  const onChangeImage = (index: number) => {
    setImageIndex(index);
    setParams({ currentIndex: index + 1 });
  };

  const onPressDeletePhoto = () => {
    if (!sheetOpen.current) return;
    const deleted = data[imageIndex];
    const next = afterDeletion(data, imageIndex);
    onDelete?.(imageIndex);
    // The caller has dropped it from its list; a photo taken on the device is no longer needed.
    void dispatch(deleteFormPhotos([deleted?.uri]));
    if (!next) {
      setIsSheetOpen(false);
      goBack();
      return;
    }
    setData(next.list);
    setImageIndex(next.index);
    setIsSheetOpen(false);
    setParams({ currentIndex: next.index + 1, totalIndex: next.list.length });
  };

  useEffect(() => {
    setParams({
      currentIndex: imageIndex + 1,
      totalIndex: data.length,
      onPressDelete: () => setIsSheetOpen(true),
    });
    // Set once on the first show; later changes set their own values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen}>
      <ZoomImagePager data={data} imageIndex={imageIndex} onChangeImage={onChangeImage} />
      <BottomSheet
        isVisible={isSheetOpen}
        onCancel={() => setIsSheetOpen(false)}
        accessibilityLabel="Delete photo"
      >
        <Pressable
          testID="viewer-delete-photo"
          onPress={onPressDeletePhoto}
          style={styles.sheetRow}
          accessibilityRole="button"
          accessibilityLabel="Delete Photo"
        >
          <FormInfoRow
            label="Delete Photo"
            labelStyle={styles.deleteLabel}
            iconProps={{ name: 'trash-alt', light: true, color: Palette.RED_MEDIUM }}
          />
        </Pressable>
        <Pressable
          testID="viewer-cancel"
          onPress={() => setIsSheetOpen(false)}
          style={styles.sheetRow}
          accessibilityRole="button"
          accessibilityLabel="Cancel"
        >
          <FormInfoRow label="Cancel" iconProps={{ name: 'times', light: true, color: Palette.BLUE }} />
        </Pressable>
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.BLACK },
  sheetRow: { minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
  deleteLabel: { color: Palette.RED_MEDIUM },
});
