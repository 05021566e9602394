// Test-only: loads the icon fonts up front, so glyphs draw at once instead of after an async font load.
import { loadAsync } from 'expo-font';

import { iconSets } from '../app-icon/iconSets';

export async function loadIconFonts(): Promise<void> {
  await Promise.all(
    Object.values(iconSets).map((set) =>
      loadAsync((set as unknown as { font: Record<string, number> }).font),
    ),
  );
}
