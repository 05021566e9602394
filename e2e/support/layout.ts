import type { Page } from '@playwright/test';

export interface Box {
  what: string;
  width: number;
  height: number;
}

/** Texts on show whose content is taller or wider than their box: cut glyphs or hidden words. */
export async function clippedTexts(page: Page): Promise<Box[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[dir="auto"]')]
      .filter((text) => text.offsetParent !== null && text.textContent?.trim())
      .filter((text) => text.scrollHeight > text.clientHeight + 1 || text.scrollWidth > text.clientWidth + 1)
      .map((text) => ({ what: text.textContent ?? '', width: text.clientWidth, height: text.clientHeight })),
  );
}

/** Touchables on show (buttons, tabs, links, switches) whose box is under 44 × 44 points. */
export async function smallTouchables(page: Page): Promise<Box[]> {
  return page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        '[role="button"], [role="tab"], [role="link"], [role="switch"], [role="checkbox"]',
      ),
    ]
      .filter((touchable) => touchable.offsetParent !== null)
      .map((touchable) => {
        const box = touchable.getBoundingClientRect();
        return {
          what: touchable.getAttribute('aria-label') ?? touchable.textContent ?? touchable.tagName,
          width: Math.round(box.width),
          height: Math.round(box.height),
        };
      })
      .filter((box) => box.width < 44 || box.height < 44),
  );
}
