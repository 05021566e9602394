import { placeholderScreens, renderWithApp } from '@/app/testing/renderWithApp';
import type { ParamsOf } from '@/navigation/routes';
import type * as FilesDouble from '@/platform/__mocks__/files';
import type * as CameraDouble from '@/platform/__mocks__/camera';

import AnnotateImage from '../annotate-image/AnnotateImage';
import { annotateImageScreenOptions } from '../annotate-image/annotateImageScreenOptions';
import Camera from '../camera/Camera';
import { cameraScreenOptions } from '../camera/cameraScreenOptions';
import ImageViewer from '../image-viewer/ImageViewer';
import { imageViewerScreenOptions } from '../image-viewer/imageViewerScreenOptions';

type MediaRoute = 'Camera' | 'AnnotateImage' | 'ImageViewer';

/** The photo disk and camera doubles that jest.setup puts in place of the platform's. */
export const { photoDisk } = jest.requireMock('@/platform/files') as typeof FilesDouble;
export const { cameraDouble } = jest.requireMock('@/platform/camera') as typeof CameraDouble;

/**
 * A media route above the tab bar, drawn by its real screen (imported here: jest runs no dynamic
 * import); the other media screens are real too, every other route a placeholder.
 */
export function renderMedia<R extends MediaRoute>(route: R, params: ParamsOf<R>) {
  return renderWithApp({
    route,
    params: params ?? undefined,
    screens: {
      ...placeholderScreens,
      Camera: { component: Camera, options: cameraScreenOptions },
      AnnotateImage: { component: AnnotateImage, options: annotateImageScreenOptions },
      ImageViewer: { component: ImageViewer, options: imageViewerScreenOptions },
    },
  });
}
