import type { WebViewModel } from '../../core/config';
import { decideAddress } from '../../core/web-view/address-rule';
import { copyWith } from '../../core/web-view/web-view-model';
import { ActivityFrame } from '../frame/activity-frame';
import { useObservable } from '../hooks/use-observable';
import { refreshAction } from './refresh-action';
import { useAddressContext, useBackRule, useMounted, useWebViewCubit } from './use-web-view-screen';
import { WebViewHost } from './web-view-host';
import './web-view-screen.css';

/**
 * A web page activity's screen: the common frame with Refresh before the configured actions, the
 * in-app web view, the address rule for every navigation its page starts, and back walking the
 * page's history before it leaves the screen.
 */
export function WebViewActivityWidget({ model: web }: { model: WebViewModel }) {
  const cubit = useWebViewCubit();
  const state = useObservable(cubit.stream, cubit.state);
  const mounted = useMounted();
  const context = useAddressContext(mounted);
  useBackRule(cubit, mounted);
  const framed = copyWith(web, {
    appBarActions: [refreshAction(cubit, state), ...web.appBarActions],
  });
  return (
    <ActivityFrame model={framed}>
      <WebViewHost
        initialUrl={web.initialUrl}
        label={web.title}
        cubit={cubit}
        decide={(url) => decideAddress(url, context)}
      />
    </ActivityFrame>
  );
}
