// Keyboard use of the web app. A focus ring is drawn only while the keyboard moves focus, so that a
// tap or a click leaves the screen as it was; a screen's title, focused after a navigation, carries
// none. Space ticks a checkbox, flips a switch and picks a radio, and the arrow keys move the choice
// within a radio group, as they do on native controls.

import { KEYBOARD_MARK } from '../ui';

// A search box draws the ring around the field within it, so that the ring follows its rounded shape.
const ring = `
html[${KEYBOARD_MARK}] :focus-visible:not([data-title-focus], [role="search"] *),
html[${KEYBOARD_MARK}] [role="search"]:focus-within {
  outline: 3px solid #1048C8 !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px #FFFFFF !important;
}
[data-title-focus]:focus, [role="search"] :focus { outline: none; }
`;

const arrowKeys = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);
const spaceRoles = new Set(['checkbox', 'switch', 'radio']);
const arrowSteps: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/** The radio of the same group `step` places on, round the ends. */
function nextRadio(radio: HTMLElement, step: number): HTMLElement | null {
  const group = radio.closest('[role="radiogroup"]');
  if (!group) return null;
  const radios = [...group.querySelectorAll<HTMLElement>('[role="radio"]')];
  const at = radios.indexOf(radio);
  return radios[(at + step + radios.length) % radios.length] ?? null;
}

export function supportKeyboard(doc: Document): void {
  const style = doc.createElement('style');
  style.textContent = ring;
  doc.head.appendChild(style);
  const root = doc.documentElement;
  doc.addEventListener(
    'keydown',
    (e) => {
      const target = e.target as HTMLElement | null;
      // In a text field the arrow keys move the caret, not the focus.
      const typing = target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
      if (e.key === 'Tab' || (arrowKeys.has(e.key) && !typing)) root.setAttribute(KEYBOARD_MARK, '');
      const role = target?.getAttribute('role') ?? '';
      if (e.key === ' ' && target && spaceRoles.has(role)) {
        e.preventDefault();
        if (!e.repeat) target.click();
      }
      const next = role === 'radio' && e.key in arrowSteps ? nextRadio(target!, arrowSteps[e.key]) : null;
      if (next) {
        e.preventDefault();
        next.focus();
        next.click();
      }
    },
    true,
  );
  doc.addEventListener('pointerdown', () => root.removeAttribute(KEYBOARD_MARK), true);
}

/**
 * After a navigation a screen reader and the keyboard start from the new screen's title: the first
 * visible heading, unless the user has already put focus somewhere on the new screen.
 */
export function focusScreenTitle(doc: Document): void {
  const active = doc.activeElement as HTMLElement | null;
  if (active && active !== doc.body && active.checkVisibility?.()) return;
  const title = [...doc.querySelectorAll<HTMLElement>('h1, [role="heading"]')].find(
    (el) =>
      el.checkVisibility?.({ opacityProperty: true, visibilityProperty: true }) &&
      !el.closest('[aria-hidden="true"]'),
  );
  if (!title) return;
  title.setAttribute('data-title-focus', '');
  title.tabIndex = -1;
  title.focus({ preventScroll: true });
}
