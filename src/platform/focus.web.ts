import type { FocusLost, FocusShownTitle, MoveFocus, ReturnFocus } from './focus.types';

// Each screen is its own main landmark: the last element focused inside each is kept, to be given back
// when the customer returns to that screen.
const lastFocused = new WeakMap<Element, HTMLElement>();
let tracking = false;

function track() {
  if (tracking || typeof document === 'undefined') return;
  tracking = true;
  document.addEventListener('focusin', (event) => {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    const screen = target.closest('main');
    if (screen) lastFocused.set(screen, target);
  });
}
track();

function usable(element: HTMLElement): boolean {
  return (
    element.isConnected &&
    element.checkVisibility() &&
    element.getAttribute('aria-disabled') !== 'true' &&
    !(element as HTMLButtonElement).disabled
  );
}

export const moveFocus: MoveFocus = (target) => {
  if (!(target instanceof HTMLElement)) return;
  // A title is no control: it takes the focus when told to, and Tab goes on from it, never to it.
  // Nor is it drawn as one: no focus ring around a screen's heading.
  if (!target.hasAttribute('tabindex')) {
    target.tabIndex = -1;
    target.style.outline = 'none';
  }
  target.focus();
};

export const returnFocus: ReturnFocus = (title) => {
  if (!(title instanceof HTMLElement)) return false;
  // A section chosen in the tab bar is a new screen to the customer: it starts at its title.
  if (document.activeElement?.closest('nav')) return false;
  const screen = title.closest('main');
  const last = screen ? lastFocused.get(screen) : undefined;
  if (!screen || !last || last === title || !usable(last)) return false;
  last.focus();
  if (document.activeElement !== last) return false;
  keepFocusInScreen(screen, last, title);
  return true;
};

// A long list that was hidden under the next screen redraws its rows once shown again, and the row
// given the focus back can be dropped on the way: then the title takes it, not the page.
function keepFocusInScreen(screen: Element, given: HTMLElement, title: HTMLElement) {
  const watch = new MutationObserver(() => {
    if (given.isConnected) return;
    stop();
    if (focusLost()) moveFocus(title);
  });
  const stop = () => {
    watch.disconnect();
    document.removeEventListener('focusin', stop);
  };
  watch.observe(screen, { childList: true, subtree: true });
  // Once the customer moves on, what happens to that row is no longer the screen's concern.
  document.addEventListener('focusin', stop);
}

export const focusLost: FocusLost = () =>
  typeof document !== 'undefined' && (!document.activeElement || document.activeElement === document.body);

export const focusShownTitle: FocusShownTitle = () => {
  const title = Array.from(document.querySelectorAll<HTMLElement>('main h1')).find((element) =>
    element.checkVisibility(),
  );
  if (title) moveFocus(title);
};
