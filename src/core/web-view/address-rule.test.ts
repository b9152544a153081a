/*
 * Checks `decideAddress` by its returned answer and by what it makes the context do. A table
 * covers one address per row, and three separate tests cover what a row cannot express: the file
 * read itself, a screen that goes away midway, and a navigator that throws. Each test builds its
 * own context with `fakeAddressContext`, passes it to the rule and then compares the lists the
 * fake recorded. The answer comes back synchronously while the packaged-page lookup finishes
 * later, so tests that look at that lookup await `ruleDone` first.
 */
import { describe, expect, it } from 'vitest';
import { fakeAddressContext } from '../../../test/support/fakes/fake-web-view';
import { decideAddress } from './address-rule';

const LIBRARY = 'website_1700567872_ca4e9b3e5c';
/**
 * The one file the table's fake is given. An own address maps to it by putting
 * `downloaded_assets/` before the route id and page path, so any extra text such as `?x=1` names a
 * different file and misses.
 */
const GUIDE = `downloaded_assets/${LIBRARY}/pages/guide.html`;
const ERROR = 'assets/webview_error.html';

/** What a rule did, besides its answer. */
type Effect = { launched?: string[]; navigated?: string[]; pushed?: string[] };

/**
 * Resolves once the work a rule left running after its answer is done: it waits only on the
 * fakes' promises, which settle at once, so all of it runs before the next macrotask.
 */
const ruleDone = () => new Promise<void>((done) => setTimeout(done, 0));

describe('decideAddress', () => {
  // Columns are name, address, answer and effects. An effect left out must not happen, so `{}`
  // asserts that nothing was launched, navigated to or pushed.
  it.each<[string, string, 'allow' | 'cancel', Effect]>([
    ['an empty address', '', 'allow', {}],
    ['a web address', 'https://noorstudio.example/', 'allow', {}],
    ['a store page on the web', 'https://play.google.com/store/apps/details?id=x', 'allow', {}],
    ['a file address', 'file:///sdcard/a.html', 'allow', {}],
    ['a data address', 'data:text/html,<p>hi</p>', 'allow', {}],
    ['a script address', 'javascript:void(0)', 'allow', {}],
    [
      'mail',
      'mailto:hello@noorstudio.example',
      'cancel',
      { launched: ['mailto:hello@noorstudio.example'] },
    ],
    [
      'mail with a capital scheme, as written',
      'MAILTO:Hello@x.example',
      'cancel',
      { launched: ['MAILTO:Hello@x.example'] },
    ],
    ['a phone number', 'tel:+10000000000', 'cancel', { launched: ['tel:+10000000000'] }],
    ['a text message', 'Sms:+1000', 'cancel', { launched: ['Sms:+1000'] }],
    ['the store app', 'market://details?id=x', 'cancel', { launched: ['market://details?id=x'] }],
    [
      'an intent, rewritten once',
      'intent://a/intent://b',
      'cancel',
      { launched: ['https://a/intent://b'] },
    ],
    [
      'an intent with a capital, launched as written',
      'Intent://scan/#Intent;end',
      'cancel',
      { launched: ['Intent://scan/#Intent;end'] },
    ],
    ['"market:" without slashes', 'market:details', 'allow', {}],
    ['the own scheme in capitals', 'CORVANEV3://about', 'allow', {}],
    ['the own scheme in another mix', 'Corvanev3://about', 'allow', {}],
    ['own: a non-web activity', 'corvanev3://about', 'cancel', { navigated: ['/about'] }],
    [
      'own: the capital-V form',
      'corvaneV3://dashboard_1639942086_63d3069edb',
      'cancel',
      { navigated: ['/dashboard_1639942086_63d3069edb'] },
    ],
    [
      'own: a non-web activity ignores its page path',
      'corvanev3://about/pages/x.html',
      'cancel',
      { navigated: ['/about'] },
    ],
    [
      'own: a web activity without a page path',
      `corvanev3://${LIBRARY}`,
      'cancel',
      { navigated: [`/${LIBRARY}`] },
    ],
    ['own: an unknown route, silently', 'corvanev3://nowhere_0000000000_0000000000', 'cancel', {}],
    [
      'own: an existing packaged page',
      `corvanev3://${LIBRARY}/pages/guide.html`,
      'cancel',
      { pushed: [GUIDE] },
    ],
    [
      'own: a missing packaged page',
      `corvanev3://${LIBRARY}/pages/missing.html`,
      'cancel',
      { pushed: [ERROR] },
    ],
    [
      'own: a page path with a query, taken literally',
      `corvanev3://${LIBRARY}/pages/guide.html?x=1`,
      'cancel',
      { pushed: [ERROR] },
    ],
    [
      'own: a page path with a fragment, taken literally',
      `corvanev3://${LIBRARY}/pages/guide.html#top`,
      'cancel',
      { pushed: [ERROR] },
    ],
    ['own: a lone "/" names no file', `corvanev3://${LIBRARY}/`, 'cancel', { pushed: [ERROR] }],
    [
      'own: a path out of the folder',
      `corvanev3://${LIBRARY}/../audioplayer_1/pages/guide.html`,
      'cancel',
      { pushed: [ERROR] },
    ],
  ])('%s (%s) → %s', async (_name, url, answer, effect) => {
    const run = fakeAddressContext({ files: [GUIDE] });
    // Compared before any waiting: the answer has to be the plain return value, not a promise.
    expect(decideAddress(url, run.context)).toBe(answer);
    // Page rows push only after the file check settles, so comparing the lists without this wait
    // could miss a push.
    await ruleDone();
    expect(run.pushed).toEqual(effect.pushed ?? []);
    expect(run.launched).toEqual(effect.launched ?? []);
    expect(run.navigated).toEqual(effect.navigated ?? []);
  });

  it('reads the packaged page at downloaded_assets + route id + page path before opening it', async () => {
    const run = fakeAddressContext({ files: [GUIDE] });
    decideAddress(`corvanev3://${LIBRARY}/pages/guide.html`, run.context);
    await ruleDone();
    // Whole lists are compared, so a second read or push would fail as well as a wrong path.
    expect([run.reads, run.pushed]).toEqual([[GUIDE], [GUIDE]]);
  });

  it('opens no error page for a missing page once the asking screen has gone', async () => {
    let mounted = true;
    let asked = 0;
    let answer: (exists: boolean) => void = () => {};
    const run = fakeAddressContext({
      // Counts the call, then returns `mounted` as it stands at that moment, so a later change is
      // seen.
      isMounted: () => (asked++, mounted),
      // Keeps the file check pending and hands its resolver to the test, which then decides when
      // the check ends.
      hasPackagedFile: () => new Promise((done) => (answer = done)),
    });
    decideAddress(`corvanev3://${LIBRARY}/pages/missing.html`, run.context);
    // Must change before `answer(false)`; with the screen still mounted, a missing page pushes the
    // error page, as in the table.
    mounted = false;
    answer(false);
    await ruleDone();
    // It got as far as asking, and opened nothing.
    expect(asked).toBeGreaterThan(0);
    expect(run.pushed).toEqual([]);
  });

  it('logs a failure while handling an own address and allows it', () => {
    const run = fakeAddressContext({
      navigate: () => {
        throw new Error('no navigator');
      },
    });
    // The same address answers `cancel` in the table, so the throw alone changes the result. No
    // wait is needed, because navigation and logging both happen within the call.
    expect(decideAddress('corvanev3://about', run.context)).toBe('allow');
    expect(run.logged).toEqual(['Error: no navigator']);
  });
});
