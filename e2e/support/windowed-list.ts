import { expect, type Locator } from '@playwright/test';

// A windowed list keeps only the rows near view in the DOM: a row further down is reached by
// scrolling, as the officer does. `list` is the element with role "list"; it scrolls in the closest
// box around it that scrolls: its own, or the page or menu it is part of.

type Scroll = 'top' | 'down' | 'up' | 'end';

/**
 * Scrolls the box the list scrolls in: to its top, by half its height down or up, or to its end;
 * false when it could not move that way.
 */
function scrollList(list: Locator, how: Scroll): Promise<boolean> {
  return list.evaluate(async (element, how) => {
    let scroller = element.parentElement!;
    while (!['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY) && scroller.parentElement)
      scroller = scroller.parentElement;
    const before = scroller.scrollTop;
    const half = scroller.clientHeight / 2;
    scroller.scrollTop =
      how === 'top' ? 0 : how === 'end' ? scroller.scrollHeight : before + (how === 'down' ? half : -half);
    // Two frames: the scroll is handled and the rows it reveals are drawn.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return scroller.scrollTop !== before;
  }, how);
}

const scrollHalfView = (list: Locator, direction: 1 | -1) => scrollList(list, direction > 0 ? 'down' : 'up');

async function inView(row: Locator): Promise<Locator> {
  await row.first().scrollIntoViewIfNeeded();
  await expect(row.first()).toBeVisible();
  return row.first();
}

/** Waits for the list's first rows, then scrolls it to its top. */
async function fromTheTop(list: Locator): Promise<void> {
  await expect(list.getByRole('listitem').first()).toBeVisible();
  await scrollList(list, 'top');
}

/** Steps down the list from its top until `row` is drawn, then brings it into view. */
export async function revealRow(list: Locator, row: Locator): Promise<Locator> {
  await fromTheTop(list);
  while ((await row.count()) === 0 && (await scrollHalfView(list, 1)));
  return inView(row);
}

/** The row at `index` (from 0), drawn and in view; the list scrolls towards it from where it is. */
export async function rowAt(list: Locator, index: number): Promise<Locator> {
  const row = list.locator(`[role="listitem"][aria-posinset="${index + 1}"]`);
  while ((await row.count()) === 0) {
    const drawnFirst = await list.evaluate((element) =>
      Number(element.querySelector('[role="listitem"]')?.getAttribute('aria-posinset') ?? 1),
    );
    if (!(await scrollHalfView(list, index + 1 < drawnFirst ? -1 : 1))) break;
  }
  return inView(row);
}

/** How many rows of the whole list hold `content`, found by scrolling through it from the top. */
export async function countRows(list: Locator, content: Locator): Promise<number> {
  await fromTheTop(list);
  const seen = new Set<string | null>();
  do {
    for (const row of await list.getByRole('listitem').filter({ has: content }).all())
      seen.add(await row.getAttribute('aria-posinset'));
  } while (await scrollHalfView(list, 1));
  return seen.size;
}

/**
 * Scrolls to the end of the list, where rows measured on the way may move it further, until it
 * moves no more; gives its last row.
 */
export async function lastRow(list: Locator): Promise<Locator> {
  await expect(list.getByRole('listitem').first()).toBeVisible();
  while (await scrollList(list, 'end'));
  return list.getByRole('listitem').last();
}

/** How many rows the list holds, drawn or not. */
export async function expectRowCount(list: Locator, count: number): Promise<void> {
  if (count === 0) await expect(list.getByRole('listitem')).toHaveCount(0);
  else await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(count));
}

/**
 * Waits until every row drawn contains `text` (in any case): a filtered list follows the typing a
 * little later, so a row read before then may be gone by the tap.
 */
export async function rowsFilteredBy(list: Locator, text: string): Promise<Locator> {
  const rows = list.getByRole('listitem');
  await expect(rows.first()).toBeVisible();
  const lower = text.toLowerCase();
  await expect
    .poll(async () => (await rows.allTextContents()).every((row) => row.toLowerCase().includes(lower)))
    .toBe(true);
  return rows;
}
