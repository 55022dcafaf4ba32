import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import { describe, expect, it, vi } from 'vitest';
import { offlinePageHtml } from './offlinePage.mjs';

const publicDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../public');
const ORIGIN = 'https://app.test';

/** The page with its script run; `parent` stands in for the screen around a framed page. */
function openPage({ parent, hash = '' } = {}) {
  const dom = new JSDOM(offlinePageHtml(), {
    url: `${ORIGIN}/assets/canopy_sys_kestrel_error_page.html${hash}`,
    runScripts: 'dangerously',
    beforeParse(window) {
      if (parent) Object.defineProperty(window, 'parent', { value: parent, configurable: true });
    },
  });
  const { document } = dom.window;
  const button = (name) => [...document.querySelectorAll('button')].find((b) => b.textContent === name);
  return { window: dom.window, document, button };
}

describe('the offline page', () => {
  it('says what happened and offers both ways on', () => {
    const { document, button } = openPage();
    expect(document.querySelector('h1').textContent).toBe('You are offline');
    expect(document.querySelector('p').textContent).toBe(
      'Please check your internet connection, then pull down to try again.',
    );
    expect(button('Try again')).toBeDefined();
    expect(button('Go back')).toBeDefined();
  });

  it.each([
    ['#offline', 'You are offline', 'Please check your internet connection, then pull down to try again.'],
    [
      '#unreachable',
      'Site not reachable',
      'The site did not answer. It may be busy or down for a while; try again in a moment.',
    ],
    ['#notFound', 'Page not found', 'This page is not there. Go back and choose another link.'],
    ['#nonsense', 'You are offline', 'Please check your internet connection, then pull down to try again.'],
  ])('tells the cause the app names (%s)', (hash, title, text) => {
    const { document } = openPage({ hash });
    expect([
      document.title,
      document.querySelector('h1').textContent,
      document.querySelector('p').textContent,
    ]).toEqual([title, title, text]);
  });

  it.each([
    ['Try again', 'refresh'],
    ['Go back', 'back'],
  ])('inside the app, "%s" asks the screen around it to %s', (name, action) => {
    const parent = { postMessage: vi.fn() };
    const { window, button } = openPage({ parent });
    const back = vi.spyOn(window.history, 'back');
    button(name).click();
    expect(parent.postMessage).toHaveBeenCalledTimes(1);
    expect(parent.postMessage).toHaveBeenCalledWith({ type: 'web-view', action }, ORIGIN);
    expect(back).not.toHaveBeenCalled();
  });

  it('on its own, "Go back" goes back in the page history and posts nothing', () => {
    const { window, button } = openPage();
    const back = vi.spyOn(window.history, 'back');
    const post = vi.spyOn(window, 'postMessage');
    button('Go back').click();
    expect(back).toHaveBeenCalledTimes(1);
    expect(post).not.toHaveBeenCalled();
  });

  it('needs nothing from the network', () => {
    const { document } = openPage();
    expect(document.querySelectorAll('script[src], link, img, iframe')).toHaveLength(0);
    const style = [...document.querySelectorAll('style')].map((s) => s.textContent).join('\n');
    expect(style).not.toMatch(/@import|@font-face|url\(/);
  });

  it('is the file the generator last wrote under public/', () => {
    expect(fs.readFileSync(path.join(publicDir, 'assets/canopy_sys_kestrel_error_page.html'), 'utf8')).toBe(
      offlinePageHtml(),
    );
  });
});
