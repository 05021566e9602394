/*
 * Shows the Skia pad inside the shared frame once its code has been fetched. Until then the frame
 * stays empty, and a failure replaces the pad with a line of red text and is logged.
 */
import { Component, lazy, Suspense, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from '@/global/components';
import { Palette } from '@/global/theme';
import { logger } from '@/platform/logger';
import { loadSkiaChunk } from '@/screens/loadSkiaChunk.web';

import SignaturePadFrame from './SignaturePadFrame';
import type { SignaturePadProps } from './signaturePadHandle';

export type { SignaturePadHandle } from './signaturePadHandle';

/**
 * `lazy` needs a module with a default export, so the chunk's named component is wrapped as one.
 */
const SkiaWebPad = lazy(async () => ({ default: (await loadSkiaChunk()).SkiaSignaturePad }));

/**
 * React accepts only class components as error boundaries. It sits outside `Suspense`, so a
 * rejected load reaches it.
 */
class PadLoadFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  /**
   * Switches to the message during rendering; the logging waits for `componentDidCatch`, where
   * side effects are allowed.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logger.error('The signature pad could not be loaded', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <AppText style={styles.failed}>The signature pad could not be loaded.</AppText>;
  }
}

/** The browser build draws with Skia's WebAssembly build, fetched the first time a pad shows. */
export default function SignaturePad(props: SignaturePadProps) {
  return (
    <SignaturePadFrame>
      <PadLoadFailure>
        <Suspense fallback={null}>
          <SkiaWebPad {...props} />
        </Suspense>
      </PadLoadFailure>
    </SignaturePadFrame>
  );
}

const styles = StyleSheet.create({
  failed: { margin: 12, fontSize: 12, color: Palette.RED_BOLD },
});
