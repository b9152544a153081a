/*
 * Builds the surroundings a screen component expects and mounts it in the document for component
 * tests. `renderScreen` picks one activity from a fresh sample app, puts its route on top of a
 * real navigator and provides a scope whose services record calls or do nothing.
 */
import { render } from 'preact';
import sample from '../../apps/sample/config.json';
import {
  assembleAppModel,
  ConfigValues,
  validateConfig,
  type ActivityModel,
  type AppModel,
} from '../../src/core/config';
import { NavigationController } from '../../src/core/navigation/navigation-controller';
import { Navigator } from '../../src/core/navigation/navigator';
import type { UrlLauncher } from '../../src/core/ports';
import { AppScopeContext, RouteContext, type AppScope } from '../../src/ui/root/app-scope';
import { audioPlayerSetup } from './audio-player-setup';
import { recordingServices } from './recording-services';

/** The sample app's record, built fresh. */
export function sampleApp(): AppModel {
  const result = validateConfig(sample);
  if (!result.ok) throw new Error('the sample configuration must be valid');
  return assembleAppModel(new ConfigValues(result.document));
}

/** A launcher that records what it was asked to open and refuses what `refuse` matches. */
export function recordingLauncher(refuse: RegExp = /^$/) {
  // `refuse` affects only `canLaunch`; `launch` records a matching address as well. Give it a
  // pattern without the g flag, since `test` would otherwise carry its position from one call to
  // the next.
  const launched: string[] = [];
  const launcher: UrlLauncher = {
    canLaunch: async (url) => !refuse.test(url),
    launch: async (url) => void launched.push(url),
  };
  return { launcher, launched };
}

/**
 * Renders one screen as the root would, over a navigator whose top route shows `model`, with
 * recording services; for component tests in happy-dom.
 */
export function renderScreen(
  Screen: (props: { model: ActivityModel }) => preact.JSX.Element,
  pick: (app: AppModel) => ActivityModel,
  overrides: Partial<AppScope> = {},
) {
  const app = sampleApp();
  const model = pick(app);
  const services = recordingServices();
  const navigator = new Navigator(() => true, []);
  navigator.reset(app.homeRoute);
  // The home route is already on the stack after `reset`, so only other screens are pushed. The
  // push is not awaited although the top of the stack is read below in the same turn, so this
  // relies on the route being added before `pushNamed` returns.
  if (model.routeId !== app.homeRoute) void navigator.pushNamed(model.routeId);
  const messages: string[] = [];
  // Overrides are spread last and replace whole entries; with its own `notify`, a test no longer
  // gets `messages` filled from here.
  const scope: AppScope = {
    app,
    navigator,
    navigation: new NavigationController(services),
    locale: { languageCode: 'en', countryCode: 'US' },
    share: { share: async () => {} },
    launcher: recordingLauncher().launcher,
    orientation: { lockPortrait: () => {}, unlock: () => {} },
    errorReporter: services.errorReporter,
    log: { log: () => {} },
    ratePrompt: { showIfDue: () => {} },
    closeApp: () => {},
    notify: (m) => void messages.push(m),
    audio: audioPlayerSetup().services,
    ...overrides,
  };
  const root = document.createElement('div');
  document.body.append(root);
  render(
    <AppScopeContext.Provider value={scope}>
      <RouteContext.Provider value={navigator.stack.at(-1)!}>
        <Screen model={model} />
      </RouteContext.Provider>
    </AppScopeContext.Provider>,
    root,
  );
  // `unmount` clears the component tree but leaves the empty root element in the body.
  return { root, scope, services, messages, unmount: () => render(null, root) };
}
