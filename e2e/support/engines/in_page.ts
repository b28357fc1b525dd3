/**
 * What a journey looks for on the screen, found by role and accessible name as a child's screen
 * reader would. These functions run inside the page, so each one stands alone.
 */

import type { Box } from '../at_rest';

export type Role = 'button' | 'heading' | 'img' | 'dialog' | 'article' | 'text';

export type Target = {
  role: Role;
  /** The accessible name (for 'text': the text; for 'article': text it contains), exactly. */
  name: string;
  /** Only inside the card (article) whose text contains this. */
  inCard?: string;
  /** The name only begins with `name`, as its first words (a book's header goes on with its count). */
  beginning?: boolean;
};

/**
 * The box of the first visible element that matches, or null. With `forTap` it is first brought
 * into view and must be what a finger on its centre touches; whether it stands still is for the
 * caller to see (two reads a frame apart).
 */
export function locate(target: Target, forTap: boolean): Box | null {
  const selectors: Record<Role, string> = {
    button: 'button, [role="button"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    img: 'img, [role="img"]',
    dialog: '[role="dialog"]',
    article: 'article, [role="article"]',
    text: 'body *',
  };
  const clean = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  // A name from content: the texts, and each part's own label, in order, hidden parts left out;
  // a part laid out as a box of its own is a word of its own.
  const contentName = (element: Element): string =>
    [...element.childNodes]
      .map((node) => {
        if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
        if (!(node instanceof Element) || node.getAttribute('aria-hidden') === 'true') return '';
        const part =
          node.getAttribute('aria-label') ?? node.getAttribute('alt') ?? contentName(node);
        return getComputedStyle(node).display === 'inline' ? part : ` ${part} `;
      })
      .join('');
  const nameOf = (element: Element): string => {
    const label = element.getAttribute('aria-label');
    if (label) return clean(label);
    const ids = element.getAttribute('aria-labelledby');
    if (ids) {
      const parts = ids.split(' ').map((id) => document.getElementById(id));
      return clean(parts.map((part) => (part ? contentName(part) : '')).join(' '));
    }
    return clean(contentName(element));
  };
  const matches = (element: Element): boolean => {
    if (target.role === 'article') return clean(element.textContent).includes(target.name);
    if (target.role === 'text') {
      return (
        clean(element.textContent) === target.name &&
        ![...element.children].some((child) => clean(child.textContent) === target.name)
      );
    }
    const name = nameOf(element);
    return (
      name === target.name || (target.beginning === true && name.startsWith(`${target.name} `))
    );
  };
  const within = (element: Element): boolean =>
    target.inCard === undefined ||
    clean(element.closest('article, [role="article"]')?.textContent).includes(target.inCard);
  const found = [...document.querySelectorAll(selectors[target.role])].find(
    (element) => element.checkVisibility() && matches(element) && within(element),
  );
  if (!found) return null;
  const box = () => {
    const { x, y, width, height } = found.getBoundingClientRect();
    return { x, y, width, height };
  };
  if (!forTap) return box();
  found.scrollIntoView({ block: 'center', inline: 'center' });
  const now = box();
  const touched = document.elementFromPoint(now.x + now.width / 2, now.y + now.height / 2);
  return touched && found.contains(touched) ? now : null;
}
