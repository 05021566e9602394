/*
 * Shows a list of pictures as full-width pages and keeps the scroll position and the caller's
 * index in step. The list is drawn only once layout has given a width, since page offsets are
 * counted from it. An index from the caller scrolls the list without animation, and a swipe goes
 * back to the caller through `onChangeImage`. A picture that is zoomed in turns the list's
 * scrolling off until it is whole again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, View, type LayoutChangeEvent, type ViewToken } from 'react-native';

import { Palette } from '@/global/theme';

import { clampPage } from './pageIndex';
import ZoomableImage from './ZoomableImage';

export interface PagerImage {
  url: string;
}

export interface ZoomImagePagerProps {
  data: readonly PagerImage[];
  /** The page to show; one past the end shows the last. */
  imageIndex?: number;
  onChangeImage?: (index: number) => void;
}

/**
 * Pages are as wide as the list, so two cannot both be 60% visible: at most one counts as
 * viewable.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 60 };
const isRemote = (url: string) => /^https?:\/\//.test(url);

/** Full-screen pictures on black, one page each, swiped sideways; the neighbours are loaded ahead. */
export default function ZoomImagePager({ data, imageIndex = 0, onChangeImage }: ZoomImagePagerProps) {
  const [page, setPage] = useState({ width: 0, height: 0 });
  const [zoomed, setZoomed] = useState(false);
  const list = useRef<FlatList<PagerImage>>(null);
  const shown = clampPage(imageIndex, data.length);
  // The index both sides already know. A viewable page equal to it is not reported, so a scroll
  // made from here does not echo back.
  const reported = useRef(shown);
  // `onViewableItemsChanged` must keep one identity, as FlatList refuses a changed one; it reaches
  // the newest callback through this ref.
  const onChange = useRef(onChangeImage);
  useEffect(() => {
    onChange.current = onChangeImage;
  });

  // Also runs after a resize: index 2 sits at offset 800 when pages are 400 wide, but at 1600 when
  // they are 800 wide.
  useEffect(() => {
    reported.current = shown;
    if (page.width > 0) list.current?.scrollToOffset({ offset: shown * page.width, animated: false });
  }, [shown, page.width, data.length]);

  useEffect(() => {
    // At either end one neighbour is undefined and is skipped.
    for (const neighbour of [data[shown - 1], data[shown + 1]]) {
      if (neighbour && isRemote(neighbour.url)) void Image.prefetch(neighbour.url).catch(() => false);
    }
  }, [data, shown]);

  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<PagerImage>[] }) => {
      const index = viewableItems[0]?.index;
      if (index === undefined || index === null || index === reported.current) return;
      reported.current = index;
      onChange.current?.(index);
    },
    [],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setPage({ width, height });
  };

  return (
    <View testID="image-pager" style={styles.pager} onLayout={onLayout}>
      {page.width > 0 && (
        <FlatList
          ref={list}
          data={data}
          horizontal
          pagingEnabled
          scrollEnabled={!zoomed}
          showsHorizontalScrollIndicator={false}
          keyExtractor={(item, index) => `${index}:${item.url}`}
          initialScrollIndex={shown}
          getItemLayout={(_, index) => ({ length: page.width, offset: page.width * index, index })}
          initialNumToRender={1}
          windowSize={3}
          viewabilityConfig={VIEWABILITY}
          onViewableItemsChanged={onViewableItemsChanged}
          renderItem={({ item, index }) => (
            <ZoomableImage
              url={item.url}
              width={page.width}
              height={page.height}
              accessibilityLabel={`Photo ${index + 1} of ${data.length}`}
              onZoomChange={setZoomed}
            />
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1, backgroundColor: Palette.BLACK },
});
