import type { FlashMode } from '@/platform/camera';

/** Each press of the flash control moves one step: off, on, auto, and back to off. */
const NEXT: Record<FlashMode, FlashMode> = { off: 'on', on: 'auto', auto: 'off' };

export function nextFlashMode(mode: FlashMode): FlashMode {
  return NEXT[mode];
}

/** The MaterialCommunityIcons glyph and the spoken name of each flash mode. */
export const FLASH_LOOK: Record<FlashMode, { glyph: string; label: string }> = {
  off: { glyph: 'flash-off', label: 'Flash off' },
  on: { glyph: 'flash', label: 'Flash on' },
  auto: { glyph: 'flash-auto', label: 'Flash auto' },
};
