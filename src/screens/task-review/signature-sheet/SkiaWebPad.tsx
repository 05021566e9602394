// Loaded on first use: CanvasKit's loader stays out of the main chunk of the browser build.
import { WithSkiaWeb } from '@shopify/react-native-skia/lib/module/web';

import type { SignaturePadProps } from './signaturePadHandle';

const canvasKitFiles = { locateFile: (file: string) => `/${file}` };

export default function SkiaWebPad(props: SignaturePadProps) {
  return (
    <WithSkiaWeb
      opts={canvasKitFiles}
      getComponent={() => import('./SkiaSignaturePad')}
      componentProps={props}
    />
  );
}
