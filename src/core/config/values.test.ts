/*
 * Checks the values built from a valid configuration: when they are built, which objects are
 * shared, and what themes, models and app-bar actions contain. Each test makes its own
 * ConfigValues, usually from a changed copy of the sample that has first passed validation. Values
 * are built when first read and then kept, so several tests compare by identity with `toBe` or
 * look at `touched`, which records the names in the order they were read. The later groups follow
 * the scheme into themes, and raw entries into frozen models with runnable actions.
 */
import { describe, expect, it } from 'vitest';
import { sample } from '../../../test/support/fixtures/sample-config';
import { assembleAppModel, START_UP_VALUE_ORDER } from './app-model';
import { toCss } from './theme/color';
import type { ActivityCard, DrawerTile, ImageListItem } from './index';
import { ConfigError } from './problems';
import { validateConfig } from './validate';
import { ConfigValues } from './values';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

function setup(mutate: (doc: Json) => void = () => {}) {
  // Copied deeply so that a change made for one test cannot reach the next. A change that makes
  // the document invalid throws here with the validator's messages, so a test does not go on with
  // a document that was refused.
  const doc = structuredClone(sample) as Json;
  mutate(doc);
  const result = validateConfig(doc);
  if (!result.ok) throw new Error(result.problems.map((p) => p.message).join('\n'));
  return new ConfigValues(result.document);
}

/**
 * The route id of activities[4]. It is also the key under which other activities keep the element
 * they show on that dashboard.
 */
const DASHBOARD = '/dashboard_1639942086_63d3069edb';

describe('ConfigValues', () => {
  // An empty `touched` right after construction shows that nothing is built in advance. Reading
  // the model by name must then give the very object found through the activity list, not an equal
  // copy.
  it('builds a value on first use and answers the same instance afterwards', () => {
    const values = setup();
    expect(values.touched).toEqual([]);
    expect(values.globalTheme).toBe(values.globalTheme);
    expect(values.activityList).toBe(values.activityList);
    expect(values.named('audioPlayerModel1640000234177614')).toBe(values.activityList[0]?.model);
  });

  it('shares one model between the activity record, its drawer tile and its dashboard card', () => {
    const values = setup();
    // The gaps skip indexes 1 and 3, so the three names stand for activities 0, 2 and 4.
    const [morning, , library, , dashboard] = values.activityList;
    const tiles = values.appDrawer.drawerEntries.filter((e): e is DrawerTile => e.type === 'tile');
    // Drawer order is independent of activity order: the tiles show activities 4, 0, 1, 2 and 3,
    // and the About page at index 5 has none.
    expect(tiles.map((t) => t.model)).toEqual(
      [dashboard, morning, values.activityList[1], library, values.activityList[3]].map(
        (a) => a?.model,
      ),
    );
    // The comparison above would also pass for equal copies; identity is what proves that the
    // model is shared.
    expect(tiles[0]?.model).toBe(dashboard?.model);
    expect((morning?.dashboardElements.get(DASHBOARD) as ActivityCard).model).toBe(morning?.model);
    expect((library?.dashboardElements.get(DASHBOARD) as ImageListItem).model).toBe(library?.model);
  });

  it('touches values in start-up order when assembling the application record', () => {
    const values = setup();
    const app = assembleAppModel(values);
    // Names outside the start-up list are dropped and the order of the others is kept. The
    // comparison below then fails if a listed value is read too late or not at all.
    const order = values.touched.filter((n) =>
      (START_UP_VALUE_ORDER as readonly string[]).includes(n),
    );
    expect(order).toEqual(START_UP_VALUE_ORDER);
    expect(app.activities).toBe(values.activityList);
    expect(app.homeRoute).toBe(DASHBOARD);
  });

  // Both ways of writing the address must end up as the same packaged path, so code that opens the
  // page has one form to deal with.
  it.each([
    ['a packaged page as written', 'downloaded_assets/website_1700567872_ca4e9b3e5c/index.html'],
    [
      'the page an own-scheme address names',
      'corvanev3://website_1700567872_ca4e9b3e5c/index.html',
    ],
  ])('opens a web view first on %s', (_case, initialUrl) => {
    const values = setup((d) => (d.activities[2].model.initialUrl = initialUrl));
    expect(values.activityList[2]?.model).toMatchObject({
      initialUrl: 'downloaded_assets/website_1700567872_ca4e9b3e5c/index.html',
    });
  });

  it('fails on first touch of a value whose text style names an unknown family, naming the field', () => {
    const doc = structuredClone(sample) as Json;
    const result = validateConfig(doc);
    if (!result.ok) throw new Error('sample must be valid');
    // Bypass the validator, as a generated build that skipped it would.
    const values = new ConfigValues({
      ...result.document,
      globalTheme: {
        ...result.document.globalTheme,
        textTheme: { fontFamily: 'Wingdings', fontWeight: 300 },
      },
    });
    // The scheme can still be read, since building it does not involve the font. The failure stays
    // with the value that needs it.
    expect(values.globalColorScheme.brightness).toBe('dark');
    expect(() => values.globalTheme).toThrow(ConfigError);
    // The second read must fail like the first: a failed build leaves no half-made theme behind to
    // be returned later.
    expect(() => values.globalTheme).toThrow(
      'globalTheme.textTheme.fontFamily: unknown font family "Wingdings"',
    );
  });

  it.each([
    ['dashboard', 0, 'Dashboard page', 'dashboard', '/dashboard_1639942086_63d3069edb'],
    ['audio player', 0, 'Audio player page', 'audioPlayer', '/audioplayer_1640000234_1776142419'],
    ['web view', 2, 'Web view page', 'webView', '/website_1700567872_ca4e9b3e5c'],
    ['About', 5, 'About page', 'about', '/about'],
  ])('gives the %s kind its page label', (_, index, label, kind, routeId) => {
    const values = setup();
    // The dashboard is picked by its kind at index 4; the index column serves the other rows.
    const model =
      kind === 'dashboard' ? values.activityList[4]?.model : values.activityList[index]?.model;
    expect(model).toMatchObject({ pageLabel: label, kind, routeId });
  });

  // Each activity has up to three names: the record, its model and its theme. An activity without
  // a theme has no theme name either, so asking for it gives undefined and no error.
  it('answers the generated per-activity names, and nothing for names it does not have', () => {
    const values = setup();
    expect(values.named('dashboardActivity1639942086063306')).toBe(values.activityList[4]);
    expect(values.named('dashboardActivity1639942086063306Theme')).toBe(
      values.activityList[4]?.model.theme,
    );
    expect(values.named('aboutActivity1639942100000001Theme')).toBeUndefined();
    expect(values.named('webviewModel0000000000000000')).toBeUndefined();
    // Six activities with three names each make 18, less the theme that the About page does not
    // have, which leaves 17.
    expect(values.activityValueNames).toHaveLength(6 * 3 - 1);
    // The names can also be read as plain properties, but the class type does not declare them,
    // hence the cast.
    const byName = values as unknown as Record<string, unknown>;
    expect(byName.webviewModel1700567872495411).toBe(values.activityList[2]?.model);
    expect(byName.audioPlayerActivity1639993782035748Theme).toBe(
      values.activityList[1]?.model.theme,
    );
  });
});

describe('themes', () => {
  it('derives bar colours from the scheme: surface and onSurface when dark, primary and onPrimary when light', () => {
    const dark = setup().globalColorScheme;
    // Compared with the scheme's own fields and not with fixed colours, so the test states the
    // rule and survives a change of the sample's palette.
    expect([dark.barColor, dark.onBarColor]).toEqual([dark.surface, dark.onSurface]);
    const light = setup((d) => (d.globalColorScheme.brightness = 'light')).globalColorScheme;
    expect([light.barColor, light.onBarColor]).toEqual([light.primary, light.onPrimary]);
  });

  it('builds the global theme from the scheme with the thirteen-role Roboto 300 text theme', () => {
    const theme = setup().globalTheme;
    expect(toCss(theme.primaryColor)).toBe('rgba(69, 68, 62, 1)');
    expect(toCss(theme.scaffoldBackgroundColor)).toBe('rgba(11, 20, 27, 1)');
    // The divider is asked for at 0.12 opacity. In steps of 1/255 the nearest value is 31/255,
    // which prints as 0.122.
    expect(toCss(theme.dividerColor)).toBe('rgba(255, 255, 255, 0.122)');
    expect(theme.applyElevationOverlay).toBe(true);
    const roles = Object.values(theme.textTheme);
    expect(roles).toHaveLength(13);
    // The set folds equal entries together, so a single entry means that all thirteen roles use
    // the same font and weight.
    expect(new Set(roles.map((s) => `${s.font.family.name} ${s.font.weight}`))).toEqual(
      new Set(['Roboto 300']),
    );
    expect(theme.textTheme.displayLarge.fontSize).toBe(96);
    expect(theme.textTheme.labelSmall.fontSize).toBe(10);
    expect(theme.iconTheme).toMatchObject({ size: 20, opacity: 1 });
    expect(toCss(theme.cardTheme.color)).toBe('rgba(181, 218, 234, 1)');
  });

  it('gives activity themes a bottom-bar colour and the app-bar theme where configured', () => {
    const list = setup().activityList;
    const player = list[0]?.model.theme;
    const web = list[2]?.model.theme;
    // The title is Lato 700 while the text theme is Roboto 300, so the app bar resolves its own
    // font and does not inherit the global one.
    expect(player?.appBarTheme?.titleTextStyle).toMatchObject({
      fontSize: 22,
      font: { weight: 700, family: { name: 'Lato' } },
    });
    expect(list[4]?.model.theme?.appBarTheme?.titleTextStyle.fontSize).toBe(23);
    expect(toCss(player!.appBarTheme!.backgroundColor)).toBe('rgba(23, 21, 51, 0.388)');
    expect(web?.appBarTheme).toBeUndefined();
    // Compared by content, because the second `setup()` builds a separate scheme.
    expect(web?.bottomAppBarColor).toEqual(setup().globalColorScheme.surface);
  });

  // Index 2 loses its theme here, while index 5 has none in the sample. In both cases the model
  // must report undefined and not a copy of the global theme.
  it('leaves the theme of an activity without one absent, so its screen uses the global theme', () => {
    const list = setup((d) => delete d.activities[2].theme).activityList;
    expect(list[2]?.model.theme).toBeUndefined();
    expect(list[5]?.model.theme).toBeUndefined();
  });
});

describe('models', () => {
  // An empty string and a missing key are different answers, so the second check asks that the key
  // be absent altogether.
  it('keeps an empty subtitle apart from an absent one, for list rows', () => {
    const list = setup().activityList;
    expect(list[1]?.model.subtitle).toBe('');
    expect(list[0]?.model).not.toHaveProperty('subtitle');
  });

  // By this point the code point is a number and no longer text such as `0xF0AC`, so it is printed
  // in base 16 for the comparison.
  it('resolves icons to code points of the solid icon font', () => {
    const codes = setup().activityList.map((a) => a.model.icon.codePoint.toString(16));
    expect(codes).toEqual(['f001', 'f001', 'f0ac', 'f0ac', 'f00a', 'f129']);
  });

  it('gives cards square-row footprints and list rows their natural height', () => {
    const list = setup().activityList;
    // This element is stored under a key of its own and not under a dashboard's route id. It
    // stands for no activity, so it carries no model.
    const own = list[4]?.dashboardElements.get('dashboardcard_1639942090_8a1f3c2d4e');
    expect(own).toMatchObject({ type: 'dashboardCard', gridFootprint: { columns: 4, rows: 4 } });
    expect(own).not.toHaveProperty('model');
    expect(list[0]?.dashboardElements.get(DASHBOARD)?.gridFootprint).toEqual({
      columns: 2,
      rows: 4,
    });
    // A list row spans the full four columns but has no fixed row count, which `natural` expresses
    // in place of a number.
    expect(list[3]?.dashboardElements.get(DASHBOARD)).toMatchObject({
      gridFootprint: { columns: 4, rows: 'natural' },
      showSubtitle: false,
      insets: { left: 5, top: 10, right: 5, bottom: 5 },
    });
  });

  it('freezes what it builds', () => {
    const model = setup().activityList[0]!.model;
    expect(Object.isFrozen(model)).toBe(true);
    // Assigning to a frozen object throws only in strict mode, which applies here because test
    // files are modules.
    expect(() => ((model as { title: string }).title = 'x')).toThrow(TypeError);
  });
});

describe('configured app-bar actions', () => {
  const icon = { codePoint: '0xF0AC', fontFamily: 'FontAwesome5_Solid' };
  // One action for each kind of command, so that running the list exercises all three methods of
  // the context.
  const ACTIONS = [
    { label: 'Recitations', icon, command: { type: 'openActivity', routeId: DASHBOARD } },
    { label: 'Website', icon, command: { type: 'openUrl', url: 'https://example.org/' } },
    { label: 'Tell a friend', icon, command: { type: 'share', subject: 'Hi', text: 'Listen' } },
  ];

  it('builds them on any model, the About kind named as the builder names it, each running its command', () => {
    const values = setup((d) => {
      for (const a of d.activities) a.model.appBarActions = ACTIONS;
      d.activities[5].kind = 'about_activity';
      // Leaves out the first action so that the About page's own list differs from its general
      // one; a mix-up of the two would show in the labels.
      d.activities[5].model.aboutAppBarActions = ACTIONS.slice(1);
    });
    const ran: string[] = [];
    const context = {
      openActivity: (id: string) => void ran.push(`open ${id}`),
      openUrl: (url: string) => void ran.push(`url ${url}`),
      share: (subject: string, text: string) => void ran.push(`share ${subject}/${text}`),
    };
    const about = values.activityList[5]!.model;
    // The configuration may say `about_activity`, but the model uses the one kind `about`, so
    // later code has a single name to test for.
    expect(about.kind).toBe('about');
    for (const { model } of values.activityList)
      expect(model.appBarActions.map((a) => a.label)).toEqual(ACTIONS.map((a) => a.label));
    // Running the actions against a recording context proves that each passes its own arguments,
    // and to the right method.
    for (const action of values.activityList[0]!.model.appBarActions) action.run(context);
    expect(ran).toEqual([`open ${DASHBOARD}`, 'url https://example.org/', 'share Hi/Listen']);
    // The kind test narrows the model type so that the About-only list can be read. For another
    // kind the expression would be false and the comparison would fail.
    expect(about.kind === 'about' && about.aboutAppBarActions.map((a) => a.label)).toEqual([
      'Website',
      'Tell a friend',
    ]);
  });
});
