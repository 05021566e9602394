import type { Ref } from 'react';

/** What the sheet asks of the pad. */
export interface SignaturePadHandle {
  /** Encodes the current drawing and hands it to `onSave`. */
  save(): void;
  /** Clears the drawing. */
  reset(): void;
}

export interface SignaturePadProps {
  /** Receives the drawing as PNG Base64, without a data-address prefix. */
  onSave: (signature: string) => void;
  ref?: Ref<SignaturePadHandle>;
}
