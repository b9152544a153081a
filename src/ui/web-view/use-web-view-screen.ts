import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { launchOrTell } from '../../core/outside-launch';
import type { AddressRuleContext } from '../../core/web-view/address-rule';
import { runBackRule } from '../../core/web-view/back-rule';
import { WebViewCubit } from '../../core/web-view/web-view-cubit';
import { useRoute, useShell, useDevices } from '../shell/app-scope';
import type { PlainPage } from '../shell/route-page';

/** The screen's own state holder, made on first use and closed with the screen. */
export function useWebViewCubit(): WebViewCubit {
  const [cubit] = useState(() => new WebViewCubit());
  useEffect(() => () => void cubit.close(), [cubit]);
  return cubit;
}

/** Whether the screen is still mounted, readable from callbacks that outlive a render. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  return mounted;
}

/** What the address rule may do from this screen: navigate, push pages, launch, read files. */
export function useAddressContext(mounted: { readonly current: boolean }): AddressRuleContext {
  const { app, navigation, navigator, log, errorReporter, notify } = useShell();
  const { launcher, webViews } = useDevices();
  return useMemo(
    () => ({
      app,
      navigate: (model) => void navigation.navigate(model, navigator),
      pushWebPage: (model) => void navigator.push({ model } satisfies PlainPage),
      hasPackagedFile: (path) => webViews?.hasPackagedFile(path) ?? Promise.resolve(false),
      isMounted: () => mounted.current,
      launch: (url) => void launchOrTell(url, { launcher, log, errorReporter, notify }),
      log,
    }),
    [app, navigation, navigator, launcher, webViews, log, errorReporter, notify, mounted],
  );
}

/** Keeps every back request on this screen's route for the back rule; the route never pops by itself. */
export function useBackRule(cubit: WebViewCubit, mounted: { readonly current: boolean }): void {
  const { navigator, closeApp } = useShell();
  const { key } = useRoute();
  useEffect(
    () =>
      navigator.addWillPop(key, async () => {
        await runBackRule({
          handle: cubit.webViewHandle,
          isMounted: () => mounted.current,
          hasRouteBelow: () => navigator.hasRouteBelow(key),
          pop: () => navigator.pop(),
          closeApp,
        });
        return false;
      }),
    [navigator, closeApp, key, cubit, mounted],
  );
}
