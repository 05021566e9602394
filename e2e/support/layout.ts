import { expect, type Locator, type Page } from '@playwright/test';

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

/**
 * Touchables on show (buttons, tabs, links, switches, text fields) whose box is under 44 × 44 points. One covered
 * by a screen above it (a dialog of the screen below, held while that screen is hidden) is not on show.
 */
export async function smallTouchables(page: Page): Promise<Box[]> {
  return page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        '[role="button"], [role="tab"], [role="link"], [role="switch"], [role="checkbox"], input:not([type="checkbox"]), textarea',
      ),
    ]
      .filter((touchable) => touchable.offsetParent !== null)
      .filter((touchable) => {
        const box = touchable.getBoundingClientRect();
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true;
        const top = document.elementFromPoint(x, y);
        return top === null || touchable.contains(top) || top.contains(touchable);
      })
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

/**
 * No cut text and no touch box under 44 points on what the page shows. `except` names touchables that
 * are the platform's own controls, at the platform's size.
 */
export async function expectLaidOut(page: Page, what: string, except: readonly string[] = []): Promise<void> {
  expect(await clippedTexts(page), `texts cut on ${what}`).toEqual([]);
  const small = (await smallTouchables(page)).filter((box) => !except.includes(box.what));
  expect(small, `touchables under 44 x 44 on ${what}`).toEqual([]);
}

/**
 * Touchables inside `within` whose box reaches past one of the boxes holding it. Android delivers a
 * touch only inside each parent's bounds, so the part that sticks out takes no taps there.
 */
export async function touchablesOutsideTheirParents(within: Locator): Promise<string[]> {
  return within.evaluate((root) => {
    const outside: string[] = [];
    for (const touchable of root.querySelectorAll<HTMLElement>('[role="button"]')) {
      if (touchable.offsetParent === null) continue;
      const box = touchable.getBoundingClientRect();
      for (let parent = touchable.parentElement; parent; parent = parent.parentElement) {
        const holder = parent.getBoundingClientRect();
        const past = Math.max(
          holder.left - box.left,
          holder.top - box.top,
          box.right - holder.right,
          box.bottom - holder.bottom,
        );
        if (past > 0.5) {
          outside.push(
            `${touchable.getAttribute('aria-label') ?? touchable.textContent} by ${Math.round(past)}`,
          );
          break;
        }
        if (parent === root) break;
      }
    }
    return outside;
  });
}
