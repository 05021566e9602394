/**
 * How far the centred sheet rises so that its lower edge clears a keyboard of `keyboardHeight`: the
 * part of the keyboard that the free space below the sheet cannot take.
 */
export function sheetLift(keyboardHeight: number, windowHeight: number, sheetHeight: number): number {
  const freeBelow = Math.max(0, (windowHeight - sheetHeight) / 2);
  return keyboardHeight > freeBelow ? keyboardHeight - freeBelow : 0;
}
