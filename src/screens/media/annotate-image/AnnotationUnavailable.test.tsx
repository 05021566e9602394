/*
 * Mounts the annotation route with either of its two components under the same header options,
 * showing that "DONE" depends on the params the mounted screen sets, not on the route.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { placeholderScreens, renderWithApp } from '@/app/testing/renderWithApp';

import AnnotateImage from './AnnotateImage';
import AnnotationUnavailable, { ANNOTATION_UNAVAILABLE } from './AnnotationUnavailable';
import { annotateImageScreenOptions } from './annotateImageScreenOptions';

// Neither case draws or saves, so empty results are enough for the screen to render.
jest.mock('./mergeAnnotation', () => ({ mergeAnnotation: jest.fn(), strokePath: jest.fn(() => ({})) }));

const SOURCE = 'file:///cache/IMG_1.jpg';

function renderAnnotateRoute(component: typeof AnnotateImage) {
  return renderWithApp({
    route: 'AnnotateImage',
    params: { image: SOURCE },
    screens: { ...placeholderScreens, AnnotateImage: { component, options: annotateImageScreenOptions } },
  });
}

describe('the header of the annotation route', () => {
  test('without the drawing library: the message and the back arrow, and no "DONE" to press', async () => {
    const view = renderAnnotateRoute(AnnotationUnavailable);
    expect(await screen.findByText(ANNOTATION_UNAVAILABLE)).toBeTruthy();
    expect(screen.queryByTestId('annotate-done')).toBeNull();

    fireEvent.press(screen.getByTestId('media-back'));
    expect(view.currentRoute()?.name).toBe('MyTasksMain');
  });

  test('with the drawing screen: "DONE" shows once the screen can save', async () => {
    // The screen sets its handlers in an effect after the first render, so "DONE" has to be waited
    // for.
    renderAnnotateRoute(AnnotateImage);
    expect(await screen.findByTestId('annotate-done')).toBeTruthy();
  });
});
