import type { FlashMode } from '@/platform/camera';

/** Each press of the flash control moves one step: off, on, auto, and back to off. */
const NEXT: Record<FlashMode, FlashMode> = { off: 'on', on: 'auto', auto: 'off' };

export function nextFlashMode(mode: FlashMode): FlashMode {
  return NEXT[mode];
}

/** The glyph and the spoken name of each flash mode. */
export const FLASH_LOOK = {
  off: { icon: { type: 'MaterialCommunityIcons', name: 'flash-off' }, label: 'Flash off' },
  on: { icon: { type: 'MaterialCommunityIcons', name: 'flash' }, label: 'Flash on' },
  auto: { icon: { type: 'MaterialCommunityIcons', name: 'flash-auto' }, label: 'Flash auto' },
} as const satisfies Record<
  FlashMode,
  { icon: { type: 'MaterialCommunityIcons'; name: string }; label: string }
>;
