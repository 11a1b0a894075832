// The in-page half of the browser interaction benchmarks (page.addInitScript). An interaction is
// one click or keystroke dispatched inside the page, timed from the dispatch until the first frame
// painted after the screen shows what it should: the expected first rows of the list, texts and
// named controls that must be there and rows, texts or controls that must be gone. A screen that never gets there fails the
// interaction instead of timing it.
export function installPageProbe() {
  let rowNames = new Set();

  // Screens below the top one stay in the document, hidden: only what a person can see counts. The
  // check runs in every frame of a timed interaction, so it is only asked of the few nodes that matter.
  const visible = (element) =>
    element.getClientRects().length > 0 &&
    element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
    !element.closest('[aria-hidden="true"]');
  const texts = function* (root = document.body) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) yield [node, node.data.trim()];
  };
  const visibleText = (root, wanted) => {
    for (const [node, text] of texts(root)) if (text === wanted && visible(node.parentElement)) return node;
    return null;
  };

  const find = ({ label, text, placeholder, row }) => {
    const candidates = placeholder
      ? document.querySelectorAll(`[placeholder="${CSS.escape(placeholder)}"]`)
      : label
        ? document.querySelectorAll(`[aria-label="${CSS.escape(label)}"]`)
        : document.querySelectorAll('[role="button"], [role="tab"]');
    const shown = [...candidates].filter(
      (element) =>
        (row !== undefined
          ? visibleText(element, row) !== null
          : text === undefined || element.textContent?.trim() === text) && visible(element),
    );
    return shown.length > 0 ? shown[shown.length - 1] : null;
  };
  const required = (target) => {
    const element = find(target);
    if (!element) throw new Error(`Nothing visible on the page matches ${JSON.stringify(target)}`);
    return element;
  };

  // The rows of the list as a person reads them: each shown tappable row once, by the known name it
  // shows, up to the text that starts what follows the list (a footer with other cards).
  const shownRows = (until) => {
    const names = [];
    const counted = new Set();
    const end = until ? visibleText(document.body, until) : null;
    for (const row of document.querySelectorAll('[role="button"]')) {
      if (end && row.compareDocumentPosition(end) & Node.DOCUMENT_POSITION_PRECEDING) break;
      for (const [node, text] of texts(row)) {
        if (!rowNames.has(text)) continue;
        // A row inside another row shows the same name: it counts once.
        if (!counted.has(node) && visible(node.parentElement)) names.push(text);
        counted.add(node);
        break;
      }
    }
    return names;
  };
  // Which of `wanted` the page shows.
  const shownTexts = (wanted) => {
    const shown = new Set();
    for (const [node, text] of texts()) {
      if (wanted.has(text) && !shown.has(text) && visible(node.parentElement)) shown.add(text);
    }
    return shown;
  };

  // What is missing from the screen for `expected`, or null once it is all there.
  const shownLabel = (label) =>
    [...document.querySelectorAll(`[aria-label="${CSS.escape(label)}"]`)].some((element) => visible(element));
  const missing = ({
    rows = [],
    absentRows = [],
    texts = [],
    absentTexts = [],
    labels = [],
    absentLabels = [],
    rowsUntil,
  }) => {
    const lackingLabel = labels.find((label) => !shownLabel(label));
    if (lackingLabel) return `control ${JSON.stringify(lackingLabel)} not shown`;
    const leftLabel = absentLabels.find(shownLabel);
    if (leftLabel) return `control ${JSON.stringify(leftLabel)} still shown`;
    const names = shownRows(rowsUntil);
    const first = names.slice(0, rows.length);
    if (first.join('\n') !== rows.join('\n'))
      return `first rows ${JSON.stringify(first)}, expected ${JSON.stringify(rows)}`;
    const stale = absentRows.find((name) => names.includes(name));
    if (stale) return `row ${JSON.stringify(stale)} still shown`;
    if (texts.length > 0 || absentTexts.length > 0) {
      const shown = shownTexts(new Set([...texts, ...absentTexts]));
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
