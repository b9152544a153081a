/*
 * Checks the HTML pages as text, read from the repository without a browser. Regular expressions
 * pull out titles, links and forbidden markup, so the tests pin the exact wording and addresses in
 * the sources.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');
/**
 * Matches only anchors whose sole attribute is a double-quoted href and whose content is text
 * without nested tags; gives [text, href] pairs in page order.
 */
const links = (html: string) =>
  [...html.matchAll(/<a href="([^"]*)">([^<]*)<\/a>/g)].map(([, href, text]) => [text, href]);
const site = 'apps/sample/pages/website_1700567872_ca4e9b3e5c';

describe('the packaged pages', () => {
  it('gives the hub page "Library" exactly the nine links of the sample app, as plain anchors', () => {
    const html = read(`${site}/index.html`);
    expect(html).toContain('<title>Library</title>');
    // Order and letter case both count, including the capital V in the "Back home" address.
    expect(links(html)).toEqual([
      ['Open recitations', 'corvanev3://audioplayer_1639993782_03d80b5748'],
      ['About this app', 'corvanev3://about'],
      ['Listening guide', 'corvanev3://website_1700567872_ca4e9b3e5c/pages/guide.html'],
      ['Broken page', 'corvanev3://website_1700567872_ca4e9b3e5c/pages/missing.html'],
      ['Back home', 'corvaneV3://dashboard_1639942086_63d3069edb'],
      ['Unknown screen', 'corvanev3://nowhere_0000000000_0000000000'],
      ['Write to us', 'mailto:hello@noorstudio.example'],
      ['Call us', 'tel:+10000000000'],
      ['Visit the website', 'https://noorstudio.example/'],
    ]);
    // Counts every opening anchor tag, so a link with extra attributes, which the stricter pattern
    // above skips, still fails the test.
    expect(html.match(/<a\b/g)).toHaveLength(9);
  });

  it('links the guide back to the library with a relative address', () => {
    const html = read(`${site}/pages/guide.html`);
    expect(html).toContain('<title>Listening guide</title>');
    expect(links(html)).toEqual([['Back to the library', '../index.html']]);
  });

  it.each([`${site}/index.html`, `${site}/pages/guide.html`, 'public/assets/webview_error.html'])(
    'keeps %s self-contained: no scripts and nothing loaded from elsewhere',
    (path) => {
      const html = read(path);
      // Plain href addresses are not matched, so the hub page may still link to outside sites.
      expect(html).not.toMatch(/<script|<link|@import|url\(|src="/i);
    },
  );

  it('tells on the error page that the page could not be loaded, and to check the connection', () => {
    const html = read('public/assets/webview_error.html');
    expect(html).toContain('This page could not be loaded');
    expect(html).toMatch(/Check your internet connection and try again/);
  });
});
