// The page the web view shows when a site cannot load: no network needed, so
// everything (style, icon, script) is inline. Inside the app's web view its
// buttons ask the screen around it to reload or go back, since the frame's own
// reload and history would only reach this page.
import { BRAND } from './logo.mjs';

export function offlinePageHtml() {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="color-scheme" content="dark">
<meta name="theme-color" content="${BRAND.background}">
<title>You are offline</title>
<style>
  :root { color-scheme: dark; }
  * { box-sizing: border-box; }
  html, body { height: 100%; margin: 0; }
  body {
    display: flex;
    align-items: center;
    justify-content: center;
    padding: 32px 24px calc(32px + env(safe-area-inset-bottom));
    background: radial-gradient(120% 80% at 50% 0%, #16323F 0%, ${BRAND.background} 60%);
    color: ${BRAND.text};
    font-family: system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif;
    text-align: center;
    -webkit-text-size-adjust: 100%;
  }
  main { max-width: 340px; }
  svg { width: 96px; height: 96px; margin-bottom: 24px; }
  h1 { margin: 0 0 12px; font-size: 1.5rem; font-weight: 700; letter-spacing: 0.01em; }
  p { margin: 0 0 28px; font-size: 1rem; line-height: 1.5; color: #B8C7C4; }
  .actions { display: flex; flex-wrap: wrap; justify-content: center; gap: 12px; }
  button {
    appearance: none;
    min-width: 132px;
    min-height: 48px;
    border: 2px solid ${BRAND.primary};
    border-radius: 999px;
    padding: 10px 24px;
    background: ${BRAND.primary};
    color: #00201D;
    font: inherit;
    font-weight: 700;
    cursor: pointer;
  }
  button.secondary { background: transparent; color: ${BRAND.primary}; }
  button:focus-visible { outline: 3px solid ${BRAND.secondary}; outline-offset: 3px; }
</style>
</head>
<body>
<main>
  <svg viewBox="0 0 96 96" aria-hidden="true">
    <circle cx="48" cy="48" r="46" fill="${BRAND.primary}" fill-opacity="0.12"/>
    <g fill="none" stroke="${BRAND.primary}" stroke-width="5" stroke-linecap="round">
      <path d="M22 42a37 37 0 0 1 52 0"/>
      <path d="M30 51a25 25 0 0 1 36 0"/>
      <path d="M39 60a12 12 0 0 1 18 0"/>
    </g>
    <circle cx="48" cy="69" r="4.5" fill="${BRAND.primary}"/>
    <path d="M24 24L72 72" stroke="${BRAND.secondary}" stroke-width="5" stroke-linecap="round"/>
  </svg>
  <h1 id="title">You are offline</h1>
  <p id="text">Please check your internet connection, then pull down to try again.</p>
  <div class="actions">
    <button type="button" id="try-again">Try again</button>
    <button type="button" id="go-back" class="secondary">Go back</button>
  </div>
</main>
<script>
  (function () {
    // Why the page could not be shown, as the app tells it: #offline, #unreachable or #notFound.
    var KINDS = {
      offline: ['You are offline', 'Please check your internet connection, then pull down to try again.'],
      unreachable: ['Site not reachable', 'The site did not answer. It may be busy or down for a while; try again in a moment.'],
      notFound: ['Page not found', 'This page is not there. Go back and choose another link.'],
    };
    function describe() {
      var kind = KINDS[location.hash.slice(1)] || KINDS.offline;
      document.title = kind[0];
      document.getElementById('title').textContent = kind[0];
      document.getElementById('text').textContent = kind[1];
    }
    describe();
    window.addEventListener('hashchange', describe);
    var framed = window.parent !== window;
    function on(id, action, standalone) {
      document.getElementById(id).addEventListener('click', function () {
        if (framed) window.parent.postMessage({ type: 'web-view', action: action }, location.origin);
        else standalone();
      });
    }
    on('try-again', 'refresh', function () { location.reload(); });
    on('go-back', 'back', function () { history.back(); });
  })();
</script>
</body>
</html>
`;
}
