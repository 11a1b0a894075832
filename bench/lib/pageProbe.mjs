// The in-page half of the browser interaction benchmarks (page.addInitScript). An interaction is
// one click or keystroke dispatched inside the page, timed from the dispatch until the first frame
// painted after the screen shows what it should: the expected first rows of the list, texts that
// must be there and rows or texts that must be gone. A screen that never gets there fails the
// interaction instead of timing it.
export function installPageProbe() {
  let rowNames = new Set();

  const find = ({ label, text, placeholder, row }) => {
    if (placeholder) return document.querySelector(`[placeholder="${CSS.escape(placeholder)}"]`);
    const buttons = () => [...document.querySelectorAll('[role="button"], [role="tab"]')];
    const candidates = label
      ? document.querySelectorAll(`[aria-label="${CSS.escape(label)}"]`)
      : row
        ? buttons().filter((element) => {
            const named = element.getAttribute('aria-label') ?? '';
            return named === row || named.startsWith(`${row}, `);
          })
        : buttons().filter((element) => element.textContent?.trim() === text);
    // Screens below the top one stay in the document: the last match is on the top screen.
    return candidates.length > 0 ? candidates[candidates.length - 1] : null;
  };
  const required = (target) => {
    const element = find(target);
    if (!element) throw new Error(`Nothing on the page matches ${JSON.stringify(target)}`);
    return element;
  };

  // A list row is a button whose label starts with a known name ("Pizza 0001, Abierto").
  const rowName = (label) => {
    const cut = label.indexOf(', ');
    const name = cut === -1 ? label : label.slice(0, cut);
    return rowNames.has(name) ? name : null;
  };
  const textNode = (text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode())
      if (node.data.trim() === text) return node;
    return null;
  };
  // Rows of the list, up to the text that starts what follows it (a footer with other cards).
  const shownRows = (until) => {
    const names = [];
    const end = until ? textNode(until) : null;
    for (const element of document.querySelectorAll('[role="button"][aria-label]')) {
      if (end && element.compareDocumentPosition(end) & Node.DOCUMENT_POSITION_PRECEDING) break;
      const name = rowName(element.getAttribute('aria-label'));
      if (name !== null) names.push(name);
    }
    return names;
  };
  const shownTexts = () => {
    const texts = new Set();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.add(node.data.trim());
    return texts;
  };

  // What is missing from the screen for `expected`, or null once it is all there.
  const missing = ({ rows = [], absentRows = [], texts = [], absentTexts = [], rowsUntil }) => {
    const names = shownRows(rowsUntil);
    const first = names.slice(0, rows.length);
    if (first.join('\n') !== rows.join('\n'))
      return `first rows ${JSON.stringify(first)}, expected ${JSON.stringify(rows)}`;
    const stale = absentRows.find((name) => names.includes(name));
    if (stale) return `row ${JSON.stringify(stale)} still shown`;
    if (texts.length > 0 || absentTexts.length > 0) {
      const shown = shownTexts();
      const lacking = texts.find((text) => !shown.has(text));
      if (lacking) return `text ${JSON.stringify(lacking)} not shown`;
      const left = absentTexts.find((text) => shown.has(text));
      if (left) return `text ${JSON.stringify(left)} still shown`;
    }
    return null;
  };

  const setValue = (element, value) => {
    const prototype = element instanceof HTMLTextAreaElement ? HTMLTextAreaElement : HTMLInputElement;
    Object.getOwnPropertyDescriptor(prototype.prototype, 'value').set.call(element, value);
    element.dispatchEvent(new Event('input', { bubbles: true }));
  };

  const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

  /**
   * Clicks `target` (or types `value` into it) and waits for `expected`. The screen is checked at
   * the start of every frame; once it shows what it should, that frame paints it, and a message
   * posted then is delivered right after the paint.
   */
  function act({ target, value, expected, timeoutMs, setUp = false }) {
    const element = required(target);
    return new Promise((resolve) => {
      // Planted faults spare the set-up steps, so they hit the timed interactions only.
      window.__benchArmed = !setUp;
      const start = performance.now();
      if (value === undefined) element.click();
      else setValue(element, value);
      window.__benchArmed = false;
      const handled = performance.now() - start;
      const check = () => {
        const lacking = missing(expected);
        if (lacking === null) {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve({ ms: performance.now() - start, handled });
          channel.port2.postMessage(null);
        } else if (performance.now() - start > timeoutMs) {
          resolve({ ms: Number.NaN, handled, missing: lacking });
        } else {
          requestAnimationFrame(check);
        }
      };
      requestAnimationFrame(check);
    });
  }

  window.__bench = {
    setRowNames: (names) => {
      rowNames = new Set(names);
    },
    has: (target) => Boolean(find(target)),
    missing,
    act,
    settle: async (ms) => {
      await frames();
      await pause(ms);
    },
  };
}
