/*
 * Draws the Skia pad directly inside the shared frame, passing every prop through, with no loading
 * step or fallback.
 */
import type { SignaturePadProps } from './signaturePadHandle';
import SignaturePadFrame from './SignaturePadFrame';
import SkiaSignaturePad from './SkiaSignaturePad';

export type { SignaturePadHandle } from './signaturePadHandle';

export default function SignaturePad(props: SignaturePadProps) {
  return (
    <SignaturePadFrame>
      <SkiaSignaturePad {...props} />
    </SignaturePadFrame>
  );
}
