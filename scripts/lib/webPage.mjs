// The exported web page's own start. Over slow mobile data the app's first script takes a second or
// more to arrive; meanwhile the page draws the splash itself and, for a stored session, asks the
// server who is signed in and for the home screen's answers. It loads the app's entry script itself,
// so as to ask for the signed-in side's code (without a session, the sign-in side's) as the entry
// nears its end. The app takes those answers when it runs (src/api/pageStart.ts).
import { COLORS } from '../../src/theme/index.ts';
import {
  ACCESS_TOKEN_KEY,
  PAGE_START_GLOBAL,
  PAGE_START_PATHS,
  REQUEST_TIMEOUT_MS,
  SENDABLE_TOKEN,
} from '../../src/api/pageStart.ts';
import { SPLASH_FOOTER, SPLASH_TAGLINE } from '../../src/shell/splashTexts.ts';
import { minify } from 'terser';

import { SCRIPT_TAG } from './pageScripts.mjs';

/**
 * Runs in the page, in the head, before any of its scripts; serialised into it, so it uses nothing
 * from outside its arguments. The requests match the app's own GET (src/api/request.ts).
 */
export function pageStart(settings) {
  const left = { token: '', answers: {} };
  window[settings.global] = left;
  let token = null;
  try {
    token = window.localStorage.getItem(settings.tokenKey);
    if (token !== null && !new RegExp(settings.tokenPattern).test(token)) token = null;
  } catch {
    // Storage the page may not read: the app finds out for itself.
  }

  // The code of the side the app opens on. The link is shared, and nothing runs before the app's
  // entry script: fetched beside it from the start, that code would only hold the entry back.
  // Asked for once the entry is far enough in, it arrives while the entry is being run: the
  // shared kit first, the side's own script last, so what arrives last is quick to run.
  const [own, ...shared] = token ? settings.signedInChunks : settings.signedOutChunks;
  const waiting = [
    { at: settings.sharedAt, urls: shared },
    { at: settings.ownAt, urls: [own] },
  ];
  const fetchParts = (share = 1) => {
    while (waiting.length > 0 && waiting[0].at <= share) {
      for (const url of waiting.shift().urls) {
        const link = document.createElement('link');
        link.rel = 'preload';
        link.as = 'script';
        link.href = url;
        document.head.appendChild(link);
      }
    }
  };
  // The entry script itself, fetched here to see how far it has come, then run from the cache
  // after the page's other scripts, as a deferred script would.
  let started = false;
  const runEntry = () => {
    fetchParts();
    if (started) return;
    started = true;
    const run = () => {
      const script = document.createElement('script');
      script.src = settings.entry;
      script.async = false;
      document.body.appendChild(script);
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run);
    else run();
  };
  try {
    fetch(settings.entry)
      .then((response) => {
        if (!response.ok || !response.body) return runEntry();
        const reader = response.body.getReader();
        let arrived = 0;
        const read = () =>
          reader.read().then(({ done, value }) => {
            if (done) return runEntry();
            arrived += value.length;
            fetchParts(arrived / settings.entryBytes);
            return read();
          });
        return read();
      })
      .catch(runEntry);
  } catch {
    runEntry();
  }

  // A build without a server address leaves the asking to the app, which says so.
  if (!token || !settings.apiUrl) return;
  left.token = token;
  for (const path of settings.paths) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), settings.timeoutMs);
    const at = () => performance.now();
    left.answers[path] = fetch(settings.apiUrl + path, {
      method: 'GET',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      signal: controller.signal,
    }).then(
      (response) => {
        clearTimeout(timer);
        return response.text().then(
          (text) => ({ status: response.status, text, at: at() }),
          () => ({ failure: 'offline', at: at() }),
        );
      },
      () => {
        clearTimeout(timer);
        return { failure: controller.signal.aborted ? 'timeout' : 'offline', at: at() };
      },
    );
  }
}

const ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
const escapeHtml = (text) => String(text).replace(/[&<>"]/g, (character) => ESCAPES[character]);

// JSON inside a script element: nothing in it may close the element.
const scriptJson = (value) => JSON.stringify(value).replace(/</g, '\\u003c');

// The base address of the API as the request core has it: no trailing slash.
function apiBase(apiUrl) {
  return apiUrl.endsWith('/') ? apiUrl.slice(0, -1) : apiUrl;
}

/**
 * The scripts a lazily loaded part needs, from the entry script's table of them (the part's own
 * file first, then the shared ones), found by the part's file name.
 */
export function chunksOf(entrySource, part) {
  const pattern = new RegExp(`\\[("/[^"\\]]*/${part}-[0-9a-f]+\\.js"(?:,"[^"\\]]+")*)\\]`);
  const found = entrySource.match(pattern);
  if (!found) throw new Error(`The web export's entry script names no ${part} scripts`);
  return JSON.parse(`[${found[1]}]`);
}

// The splash as the app draws it (src/shell/SplashScreen.tsx), until the app draws its own.
export function splashMarkup({ logo }) {
  const srcset = logo.map((url, index) => `${escapeHtml(url)} ${index + 1}x`).join(', ');
  return `<div class="splash">
      <div class="splash-disc splash-disc-top"></div>
      <div class="splash-disc splash-disc-bottom"></div>
      <img class="splash-logo" src="${escapeHtml(logo[0])}" srcset="${srcset}" alt="MOTRANI" width="160" height="160" />
      <div class="splash-tagline">${escapeHtml(SPLASH_TAGLINE)}</div>
      <div class="splash-footer">
        <svg class="splash-spinner" role="progressbar" aria-labelledby="splash-footer" viewBox="0 0 32 32" width="20" height="20">
          <circle cx="16" cy="16" r="14" fill="none" stroke-width="4" stroke="${COLORS.accentLight}" opacity="0.2" />
          <circle cx="16" cy="16" r="14" fill="none" stroke-width="4" stroke="${COLORS.accentLight}" stroke-dasharray="80" stroke-dashoffset="60" />
        </svg>
        <div class="splash-footer-text" id="splash-footer">${escapeHtml(SPLASH_FOOTER)}</div>
      </div>
    </div>`;
}

// The page's default margin goes as react-native-web's own reset takes it away once the app runs.
const SPLASH_STYLE = `
      body { margin: 0; }
      .splash { position: relative; flex: 1; display: flex; flex-direction: column; align-items: center;
        justify-content: center; overflow: hidden; background-color: ${COLORS.primaryDeep};
        font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; }
      .splash-disc { position: absolute; border-radius: 50%; }
      .splash-disc-top { width: 330px; height: 330px; top: -125px; right: -105px; background-color: ${COLORS.primaryDark}; }
      .splash-disc-bottom { width: 170px; height: 170px; bottom: -60px; left: -60px; background-color: ${COLORS.accent}; }
      .splash-logo { position: relative; width: 160px; height: 160px; border-radius: 20px; object-fit: contain; }
      .splash-tagline { position: relative; margin-top: 18px; color: ${COLORS.textOnDarkSoft}; font-size: 15px; font-weight: 600; }
      .splash-footer { position: absolute; bottom: 55px; display: flex; flex-direction: row; align-items: center; gap: 8px; }
      .splash-spinner { animation: splash-turn 0.75s linear infinite; }
      .splash-footer-text { color: ${COLORS.textOnDark}; font-size: 12px; opacity: 0.85; }
      @keyframes splash-turn { to { transform: rotate(360deg); } }`;

// At which share of the entry script's arrival the side's code is asked for: late enough that the
// entry keeps most of the link, early enough that the link never stands idle.
const SHARED_AT = 0.7;
const OWN_AT = 0.9;

/**
 * The exported index.html with the page's own start: the splash drawn in the root element, its
 * style, and the start script with its settings, which loads the app's entry script itself.
 */
export async function finishPage(html, { apiUrl, entryBytes, signedInChunks, signedOutChunks, logo }) {
  if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty root element');
  const tags = [...html.matchAll(SCRIPT_TAG)];
  if (tags.length === 0) throw new Error('index.html names no script');
  const entryTag = tags[tags.length - 1];
  const settings = {
    global: PAGE_START_GLOBAL,
    tokenKey: ACCESS_TOKEN_KEY,
    tokenPattern: SENDABLE_TOKEN.source,
    apiUrl: apiBase(apiUrl),
    paths: PAGE_START_PATHS,
    timeoutMs: REQUEST_TIMEOUT_MS,
    entry: entryTag[1],
    entryBytes,
    sharedAt: SHARED_AT,
    ownAt: OWN_AT,
    signedInChunks,
    signedOutChunks,
  };
  // Every byte here comes before anything else the page fetches.
  // The settings stay JSON as written, so whoever reads the page finds them (pageScripts.mjs).
  const { code } = await minify(`(${pageStart})(PAGE_SETTINGS);`, { module: false });
  const script = code.replace('PAGE_SETTINGS', () => scriptJson(settings));
  const style = SPLASH_STYLE.replace(/\s*\n\s*/g, ' ')
    .replace(/\s*([{};:,])\s*/g, '$1')
    .trim();
  const head = `<style id="splash">${style}</style>
    <script>${script}</script>
  </head>`;
  return html
    .replace(entryTag[0], '')
    .replace('</head>', head)
    .replace('<div id="root"></div>', `<div id="root">${splashMarkup({ logo })}</div>`);
}
