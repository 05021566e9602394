import { Suspense, lazy, type ReactElement } from 'react';

const WidgetGallery = lazy(() => import('@/global/components/gallery/WidgetGallery'));

/** The gallery replaces the app when asked for by `?gallery`, outside production. */
export function widgetGallery(): ReactElement | null {
  if (typeof window === 'undefined') return null;
  const enabled = __DEV__ || process.env.EXPO_PUBLIC_WIDGET_GALLERY === '1';
  if (!enabled || !new URLSearchParams(window.location.search).has('gallery')) return null;
  return (
    <Suspense fallback={null}>
      <WidgetGallery />
    </Suspense>
  );
}
