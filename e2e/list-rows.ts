// The rows of the browser's long lists as a test meets them: scrolled to, read, in order.
import type { Page } from 'playwright-core';

/** Scrolls the list until the row at `position` (from 1) is wholly in view. */
export async function scrollToRow(page: Page, listTestId: string, position: number): Promise<void> {
  const list = page.getByTestId(listTestId);
  for (let tries = 0; tries < 100; tries++) {
    const inView = await list.evaluate((element, row) => {
      const rows = Array.from(element.querySelectorAll('[role="listitem"]'));
      const item = rows.find(
        (candidate) => candidate.getAttribute('aria-posinset') === String(row),
      );
      if (item === undefined) {
        // Where the row should be if all rows were as high as the list is on average.
        const count = Number(rows[0]?.getAttribute('aria-setsize'));
        element.scrollTop = ((row - 1) / count) * element.scrollHeight;
        return false;
      }
      const box = element.getBoundingClientRect();
      const itemBox = item.getBoundingClientRect();
      if (itemBox.top >= box.top - 1 && itemBox.bottom <= box.bottom + 1) {
        return true;
      }
      item.scrollIntoView({ block: 'center' });
      return false;
    }, position);
    if (inView) {
      return;
    }
    await page.waitForTimeout(50);
  }
  throw new Error(`row ${position} never came into view`);
}

/**
 * What a screen reader meets in the list, in its order: "header" for the track record line and
 * the position of each row.
 */
export async function readingOrder(page: Page): Promise<(number | 'header')[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const inOrder: typeof nodes = [];
  const walk = (node: (typeof nodes)[number]) => {
    inOrder.push(node);
    for (const child of node.childIds ?? []) {
      const next = byId.get(child);
      if (next !== undefined) walk(next);
    }
  };
  if (nodes[0] !== undefined) walk(nodes[0]);
  const order: (number | 'header')[] = [];
  for (const node of inOrder) {
    if (node.backendDOMNodeId === undefined || node.ignored) continue;
    const { node: element } = await cdp.send('DOM.describeNode', {
      backendNodeId: node.backendDOMNodeId,
    });
    const attributes = element.attributes ?? [];
    const attribute = (name: string) => attributes[attributes.indexOf(name) + 1];
    if (attributes.includes('data-testid') && attribute('data-testid') === 'track-record') {
      order.push('header');
    } else if (node.role?.value === 'listitem') {
      order.push(Number(attribute('aria-posinset')));
    }
  }
  await cdp.detach();
  return order;
}

/** The positions of the rows in the order they stand in the document. */
export const documentOrder = (page: Page) =>
  page
    .locator('[role="list"] > [role="listitem"]')
    .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('aria-posinset'))));

export const ascending = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => from + i);
