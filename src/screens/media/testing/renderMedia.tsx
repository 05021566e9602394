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

/** The media screens drawn by their real components (imported here: jest runs no dynamic import). */
export const mediaScreens = {
  Camera: { component: Camera, options: cameraScreenOptions },
  AnnotateImage: { component: AnnotateImage, options: annotateImageScreenOptions },
  ImageViewer: { component: ImageViewer, options: imageViewerScreenOptions },
};

/** A media route above the tab bar, with the other media screens real too, every other a placeholder. */
export function renderMedia<R extends MediaRoute>(route: R, params: ParamsOf<R>) {
  return renderWithApp({
    route,
    params: params ?? undefined,
    screens: { ...placeholderScreens, ...mediaScreens },
  });
}
