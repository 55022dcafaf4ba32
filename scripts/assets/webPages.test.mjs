import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import config from '../../src/config/appConfig.json';
import { webPages } from './webPages.mjs';

const publicDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../public');
const FOLDER = 'downloaded_assets/website_1702320412_e6a03c7d58';
const pages = webPages(config);
const open = (html) => new JSDOM(html).window;
const welcomeWindow = open(pages[`${FOLDER}/index.html`]);
const storyWindow = open(pages[`${FOLDER}/page.html`]);
const welcome = welcomeWindow.document;
const story = storyWindow.document;
const routes = new Set(config.activities.map((a) => a.model.route));

describe('the web view pages', () => {
  it('are written for the web-view activity, two pages in its own folder', () => {
    expect(Object.keys(pages).sort()).toEqual([`${FOLDER}/index.html`, `${FOLDER}/page.html`]);
  });

  // Every kind of address the web-view screen tells apart, exactly as a person would tap it.
  it.each([
    ['link-tel', 'Tel:+15555550123'],
    ['link-sms', 'sms:+15555550123'],
    ['link-mailto', 'mailto:hello@nasheedgarden.app?subject=Salaam'],
    ['link-market', 'market://details?id=app.nasheedgarden.songs'],
    ['link-intent', 'intent://nasheedgarden.app/welcome#Intent;scheme=https;end'],
    ['link-album', 'kestrelv3://audioplayer_1702318845_a3f19c0e7b'],
    ['link-album-alt', 'kestrelV3://audioplayer_1702319120_5d0b8e21fa'],
    ['link-deep-page', 'kestrelv3://website_1702320412_e6a03c7d58/page.html'],
    ['link-deep-missing', 'kestrelv3://website_1702320412_e6a03c7d58/missing.html'],
    ['link-deep-unknown', 'kestrelv3://unknown_section_1/x'],
    ['link-caps', 'KESTRELV3://audioplayer_1702319577_c81e4a6d09'],
    ['link-page', 'page.html'],
  ])('the welcome page has %s to %s, with a label of its own', (id, href) => {
    const link = welcome.getElementById(id);
    expect(link?.tagName).toBe('A');
    expect(link.getAttribute('href')).toBe(href);
    expect(link.querySelector('strong')?.textContent.trim()).toMatch(/\w{3}/);
  });

  it('gives every link a different label, so a person can tell them apart', () => {
    const labels = [...welcome.querySelectorAll('a')].map((a) => a.querySelector('strong').textContent);
    expect(labels.length).toBe(12);
    expect(new Set(labels).size).toBe(labels.length);
  });

  it('links deep into things that are there, and into the missing and unknown ones on purpose', () => {
    const deep = (id) => welcome.getElementById(id).getAttribute('href').split('://')[1];
    for (const id of ['link-album', 'link-album-alt', 'link-caps']) expect(routes).toContain(`/${deep(id)}`);
    expect(pages).toHaveProperty(`downloaded_assets/${deep('link-deep-page')}`);
    expect(pages).not.toHaveProperty(`downloaded_assets/${deep('link-deep-missing')}`);
    expect(fs.existsSync(path.join(publicDir, 'downloaded_assets', deep('link-deep-missing')))).toBe(false);
    expect(routes).not.toContain(`/${deep('link-deep-unknown').split('/')[0]}`);
  });

  it('the second page leads back to the welcome page with a plain link', () => {
    const back = story.getElementById('link-home');
    expect(back.getAttribute('href')).toBe('index.html');
    expect(new URL(back.getAttribute('href'), `https://app.test/${FOLDER}/page.html`).pathname).toBe(
      `/${FOLDER}/index.html`,
    );
    expect(back.textContent).toContain('Back to the welcome page');
  });

  it.each([
    ['index.html', welcome],
    ['page.html', story],
  ])('%s fits a phone and needs nothing from outside', (_, doc) => {
    expect(doc.querySelector('meta[name="viewport"]').getAttribute('content')).toBe(
      'width=device-width, initial-scale=1',
    );
    expect(doc.title).toMatch(/Nasheed Garden/);
    expect(doc.querySelector('h1').textContent.trim()).not.toBe('');
    // No scripts, style sheets, fonts, pictures or frames fetched from anywhere.
    expect(
      doc.querySelectorAll('script, link, img, iframe, object, embed, video, audio, source'),
    ).toHaveLength(0);
    const style = [...doc.querySelectorAll('style')].map((s) => s.textContent).join('\n');
    expect(style).not.toMatch(/@import|@font-face|url\(/);
    for (const element of doc.querySelectorAll('[href]:not(a), [src], [srcset]')) {
      expect(element.getAttribute('href') ?? '').toMatch(/^(#|$)/);
    }
  });

  const rgb = (text) => text.match(/[\d.]+/g).map(Number);
  const luminance = ([r, g, b]) => {
    const lin = (v) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  /** The solid colour behind an element: its own or the nearest ancestor's. */
  const groundOf = (view, element) => {
    for (let e = element; e; e = e.parentElement) {
      const colour = view.getComputedStyle(e).backgroundColor;
      if (colour && !/transparent|rgba\(0, 0, 0, 0\)/.test(colour)) return rgb(colour);
    }
    return null;
  };
  /** The text colour an element is drawn in, following `inherit` up the tree. */
  const inkOf = (view, element) => {
    for (let e = element; e; e = e.parentElement) {
      const colour = view.getComputedStyle(e).color;
      if (/^rgb/.test(colour)) return rgb(colour);
    }
    return null;
  };

  it.each([
    ['index.html', welcomeWindow],
    ['page.html', storyWindow],
  ])('%s paints its own dark background and keeps every text readable on it', (_, view) => {
    const doc = view.document;
    const page = groundOf(view, doc.documentElement);
    expect(page).not.toBeNull();
    // Dark, as the app is.
    expect(luminance(page)).toBeLessThan(0.05);
    expect(groundOf(view, doc.body)).toEqual(page);
    const texts = doc.querySelectorAll('h1, h2, p, strong, small, footer');
    expect(texts.length).toBeGreaterThan(5);
    for (const element of texts) {
      const ground = luminance(groundOf(view, element));
      const ink = luminance(inkOf(view, element));
      const contrast = (Math.max(ink, ground) + 0.05) / (Math.min(ink, ground) + 0.05);
      expect(contrast, element.textContent).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('are the files the generator last wrote under public/', () => {
    for (const [assetPath, text] of Object.entries(pages)) {
      expect(fs.readFileSync(path.join(publicDir, assetPath), 'utf8')).toBe(text);
    }
  });
});
