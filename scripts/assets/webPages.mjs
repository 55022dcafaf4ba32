// The web-view activity's own pages: a welcome page whose links try every
// kind of address the screen handles (outside apps, deep links into the app,
// plain links) and a second page to link to. Self-contained: inline style and
// drawings, no scripts, fonts or pictures from anywhere else.
import { BRAND, logoSvg } from './logo.mjs';

const COLOURS = {
  ...BRAND,
  // The web view's app bar, so the page's top runs on from it.
  dusk: '#2A2440',
  surface: '#17262B',
  line: '#24383E',
  muted: '#B8C7C4',
};

const escapeHtml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

// 24-unit line icons, drawn for these pages.
const ICONS = {
  play: '<circle cx="12" cy="12" r="9"/><path d="M10 8.5v7l6-3.5z" fill="currentColor"/>',
  book: '<path d="M4 5.5C6.5 4.5 9.5 4.5 12 6c2.5-1.5 5.5-1.5 8-.5v13c-2.5-1-5.5-1-8 .5-2.5-1.5-5.5-1.5-8-.5z"/><path d="M12 6v13.5"/>',
  page: '<path d="M6 3.5h8l4 4v13H6z"/><path d="M14 3.5v4h4M9 12h6M9 15.5h6"/>',
  calendar: '<rect x="4" y="5.5" width="16" height="14.5" rx="2"/><path d="M4 10h16M8.5 3.5v4M15.5 3.5v4"/>',
  lantern: '<path d="M9 6h6l2 3v8l-2 3H9l-2-3V9z"/><path d="M12 3v3M10 20v1.5h4V20M7 12h10"/>',
  phone:
    '<path d="M6.5 3.5h3l1.5 4-2 1.5a11 11 0 0 0 6 6l1.5-2 4 1.5v3a2 2 0 0 1-2 2A16 16 0 0 1 4.5 5.5a2 2 0 0 1 2-2z"/>',
  chat: '<path d="M4 5.5h16v10H10l-4 3.5v-3.5H4z"/><path d="M8 9.5h8M8 12.5h5"/>',
  mail: '<rect x="3.5" y="5.5" width="17" height="13" rx="2"/><path d="M4 7l8 6 8-6"/>',
  star: '<path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.8-5.2 2.8 1-5.8-4.3-4.1 5.9-.9z"/>',
  globe:
    '<circle cx="12" cy="12" r="8.5"/><path d="M3.5 12h17M12 3.5c2.5 2.4 3.5 5.3 3.5 8.5s-1 6.1-3.5 8.5c-2.5-2.4-3.5-5.3-3.5-8.5s1-6.1 3.5-8.5z"/>',
  home: '<path d="M4 11l8-6.5 8 6.5M6.5 9v10.5h11V9"/><path d="M10 19.5v-5h4v5"/>',
};

const icon = (name) =>
  `<svg class="icon" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${ICONS[name]}</svg>`;

const chevron =
  '<svg class="chevron" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M9.5 6l6 6-6 6"/></svg>';

// The app's own logo, as on its icons.
const logoMark = () => logoSvg().trim().replace('<svg ', '<svg class="logo" aria-hidden="true" ');

// A garden at dusk: hills, two palms, a crescent and a few stars.
function gardenDrawing() {
  const palm = (x, base, h, lean) => {
    const top = [x + lean, base - h];
    const fronds = [
      [-26, -4],
      [-18, 10],
      [24, -6],
      [18, 10],
      [-4, -14],
    ]
      .map(
        ([dx, dy]) =>
          `<path d="M${top[0]} ${top[1]}q${dx / 2} ${dy - 10} ${dx} ${dy}" stroke="#1F5C56" stroke-width="5" fill="none" stroke-linecap="round"/>`,
      )
      .join('');
    return `<path d="M${x} ${base}Q${x + lean * 0.2} ${base - h / 2} ${top[0]} ${top[1]}" stroke="#3A4F4A" stroke-width="5" fill="none" stroke-linecap="round"/>${fronds}`;
  };
  const stars = [
    [40, 30, 1.6],
    [92, 18, 1.2],
    [150, 40, 1.4],
    [186, 26, 1.1],
    [300, 36, 1.5],
    [352, 14, 1.2],
  ]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${COLOURS.text}" fill-opacity="0.7"/>`)
    .join('');
  return `<svg class="drawing" viewBox="0 0 380 170" role="img" aria-label="A garden of palms under a crescent moon">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${COLOURS.dusk}"/><stop offset="1" stop-color="#16323F"/></linearGradient><clipPath id="frame"><rect width="380" height="170" rx="18"/></clipPath></defs>
<g clip-path="url(#frame)">
<rect width="380" height="170" fill="url(#sky)"/>
${stars}
<path d="M236 26a26 26 0 1 0 22 40a21 21 0 1 1-22-40z" fill="${COLOURS.secondary}"/>
<path d="M0 128Q70 96 150 118T300 108T380 112V170H0z" fill="#173A30"/>
<path d="M0 146Q90 124 190 140T380 134V170H0z" fill="#1B2F2A"/>
${palm(88, 136, 58, 8)}${palm(122, 140, 44, -6)}${palm(324, 130, 52, -10)}
<g fill="${COLOURS.primary}"><circle cx="200" cy="150" r="3"/><circle cx="214" cy="154" r="2.4"/><circle cx="228" cy="149" r="3"/><circle cx="244" cy="153" r="2.2"/></g>
</g>
</svg>`;
}

const STYLE = `
  :root { color-scheme: dark; }
  * { box-sizing: border-box; }
  html { background: ${COLOURS.background}; -webkit-text-size-adjust: 100%; }
  body {
    margin: 0;
    min-height: 100vh;
    background: ${COLOURS.background};
    color: ${COLOURS.text};
    font-family: system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif;
    font-size: 16px;
    line-height: 1.5;
    -webkit-tap-highlight-color: transparent;
  }
  .hero {
    padding: 28px 20px 24px;
    background: linear-gradient(180deg, ${COLOURS.dusk} 0%, ${COLOURS.background} 100%);
  }
  .logo { display: block; width: 56px; height: 56px; margin-bottom: 16px; border-radius: 14px; box-shadow: 0 4px 16px rgba(0, 0, 0, 0.35); }
  .eyebrow { margin: 0; color: ${COLOURS.secondary}; font-size: 0.8125rem; font-weight: 700; letter-spacing: 0.08em; text-transform: uppercase; }
  h1 { margin: 2px 0 8px; font-size: 1.75rem; line-height: 1.2; font-weight: 800; }
  .lead { margin: 0; color: ${COLOURS.muted}; }
  main { padding: 4px 16px 8px; }
  section { margin: 0 0 24px; }
  h2 { margin: 0 4px 8px; color: ${COLOURS.primary}; font-size: 0.875rem; font-weight: 700; letter-spacing: 0.06em; text-transform: uppercase; }
  ul { list-style: none; margin: 0; padding: 0; border-radius: 14px; background: ${COLOURS.surface}; overflow: hidden; }
  li + li { border-top: 1px solid ${COLOURS.line}; }
  .row {
    display: flex;
    align-items: center;
    gap: 14px;
    min-height: 64px;
    padding: 10px 12px 10px 14px;
    color: inherit;
    text-decoration: none;
  }
  .row:active { background: ${COLOURS.line}; }
  .row:focus-visible { outline: 3px solid ${COLOURS.secondary}; outline-offset: -3px; border-radius: 14px; }
  .icon { flex: none; width: 40px; height: 40px; padding: 8px; border-radius: 12px; background: rgba(79, 179, 169, 0.14); color: ${COLOURS.primary}; }
  .label { flex: 1; min-width: 0; }
  .label strong { display: block; font-size: 1rem; font-weight: 700; }
  .label small { display: block; color: ${COLOURS.muted}; font-size: 0.875rem; line-height: 1.35; overflow-wrap: anywhere; }
  .chevron { flex: none; width: 20px; height: 20px; color: ${COLOURS.muted}; }
  .drawing { display: block; width: 100%; height: auto; margin: 20px 0 0; }
  article { padding: 0 20px; }
  article p { margin: 0 0 16px; }
  .quote { margin: 8px 0 24px; padding: 14px 16px; border-inline-start: 4px solid ${COLOURS.secondary}; border-radius: 0 12px 12px 0; background: ${COLOURS.surface}; color: ${COLOURS.text}; font-style: italic; }
  footer { padding: 8px 20px 32px; color: ${COLOURS.muted}; font-size: 0.8125rem; text-align: center; }
`;

function document({ title, body }) {
  return `<!doctype html>
<html lang="en" dir="ltr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="dark">
<meta name="theme-color" content="${COLOURS.dusk}">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

const row = ({ id, href, icon: name, label, note }) =>
  `<li><a class="row" id="${id}" href="${escapeHtml(href)}">${icon(name)}<span class="label"><strong>${escapeHtml(label)}</strong><small>${escapeHtml(note)}</small></span>${chevron}</a></li>`;

const section = (id, heading, rows) =>
  `<section aria-labelledby="${id}">
<h2 id="${id}">${escapeHtml(heading)}</h2>
<ul>
${rows.map(row).join('\n')}
</ul>
</section>`;

/** The links of the welcome page, by section. */
function welcomeSections({ folder, albums, appId }) {
  const [first, second, third] = albums;
  return [
    [
      'listen',
      'Listen in the app',
      [
        first && {
          id: 'link-album',
          href: `kestrelv3://${first.id}`,
          icon: 'play',
          label: first.title,
          note: 'Open the album and press play',
        },
        second && {
          id: 'link-album-alt',
          href: `kestrelV3://${second.id}`,
          icon: 'play',
          label: second.title,
          note: 'Quiet songs for the end of the day',
        },
      ],
    ],
    [
      'read',
      'Read more',
      [
        {
          id: 'link-deep-page',
          href: `kestrelv3://${folder}/page.html`,
          icon: 'book',
          label: 'Our story',
          note: 'How the garden began, on a page of its own',
        },
        {
          id: 'link-page',
          href: 'page.html',
          icon: 'page',
          label: 'Our story, right here',
          note: 'The same story in this window',
        },
        {
          id: 'link-deep-missing',
          href: `kestrelv3://${folder}/missing.html`,
          icon: 'page',
          label: 'Songbook',
          note: 'Words of every nasheed, coming soon',
        },
        {
          id: 'link-deep-unknown',
          href: 'kestrelv3://unknown_section_1/x',
          icon: 'calendar',
          label: 'Gatherings',
          note: 'Not in this version of the app yet',
        },
        third && {
          id: 'link-caps',
          href: `KESTRELV3://${third.id}`,
          icon: 'lantern',
          label: `${third.title} (old address)`,
          note: 'A link from an older page of ours',
        },
      ],
    ],
    [
      'contact',
      'Get in touch',
      [
        {
          id: 'link-tel',
          href: 'Tel:+15555550123',
          icon: 'phone',
          label: 'Call us',
          note: '+1 555 555 0123',
        },
        {
          id: 'link-sms',
          href: 'sms:+15555550123',
          icon: 'chat',
          label: 'Send us a message',
          note: 'We answer within a day',
        },
        {
          id: 'link-mailto',
          href: 'mailto:hello@nasheedgarden.app?subject=Salaam',
          icon: 'mail',
          label: 'Write to us',
          note: 'hello@nasheedgarden.app',
        },
      ],
    ],
    [
      'share',
      'Share the garden',
      [
        {
          id: 'link-market',
          href: `market://details?id=${appId}`,
          icon: 'star',
          label: 'Rate the app',
          note: 'A few stars help others find it',
        },
        {
          id: 'link-intent',
          href: 'intent://nasheedgarden.app/welcome#Intent;scheme=https;end',
          icon: 'globe',
          label: 'Open our site',
          note: 'nasheedgarden.app in your browser',
        },
      ],
    ],
  ].map(([id, heading, rows]) => [id, heading, rows.filter(Boolean)]);
}

function welcomePage(context) {
  return document({
    title: `Welcome to ${context.appName}`,
    body: `<header class="hero">
${logoMark()}
<p class="eyebrow">Welcome to</p>
<h1>${escapeHtml(context.appName)}</h1>
<p class="lead">Songs of praise for mornings, evenings and little ones, ready to play wherever you are.</p>
</header>
<main>
${welcomeSections(context)
  .map(([id, heading, rows]) => section(id, heading, rows))
  .join('\n')}
</main>
<footer>${escapeHtml(context.appName)}: made with care, free of charge.</footer>`,
  });
}

function storyPage(context) {
  return document({
    title: `Our story: ${context.appName}`,
    body: `<header class="hero">
<p class="eyebrow">${escapeHtml(context.appName)}</p>
<h1>Our story</h1>
<p class="lead">A small garden of songs, planted by friends who love to sing.</p>
${gardenDrawing()}
</header>
<article>
<p>It started with a few voices in a courtyard after the evening prayer: old songs, hummed softly, that the children wanted to hear again the next day.</p>
<p>We recorded them, one by one, and gathered them into albums for the morning, for the evening and for the little ones, so that they can play on any phone, even far from a network.</p>
<p class="quote">Every song here is sung without instruments, the way our grandparents taught us.</p>
<p>New songs grow in the garden from time to time. Thank you for listening with us.</p>
</article>
<main>
<section aria-labelledby="more">
<h2 id="more">Keep exploring</h2>
<ul>
${row({ id: 'link-home', href: 'index.html', icon: 'home', label: 'Back to the welcome page', note: 'Albums, contact and more' })}
</ul>
</section>
</main>
<footer>${escapeHtml(context.appName)}</footer>`,
  });
}

/** Asset path → text of the pages of every web-view activity in `config`. */
export function webPages(config) {
  const activities = config.activities ?? [];
  const idOf = (activity) => String(activity.model?.route ?? '').replace(/^\//, '');
  const albums = activities
    .filter((a) => a.kind === 'audioPlayer')
    .map((a) => ({ id: idOf(a), title: a.model?.title ?? '' }));
  const pages = {};
  for (const activity of activities.filter((a) => a.kind === 'webview')) {
    const folder = idOf(activity);
    const context = {
      folder,
      albums,
      appName: config.app?.appName ?? '',
      appId: config.app?.packageName ?? '',
    };
    pages[`downloaded_assets/${folder}/index.html`] = welcomePage(context);
    pages[`downloaded_assets/${folder}/page.html`] = storyPage(context);
  }
  return pages;
}
