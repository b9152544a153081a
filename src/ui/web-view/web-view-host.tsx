import { useEffect, useRef } from 'preact/hooks';
import { ERROR_PAGE_MARKER, ERROR_PAGE_PATH } from '../../core/web-view/packaged-page';
import type { WebViewCubit } from '../../core/web-view/web-view-cubit';
import type { NavigationDecision } from '../../core/web-view/web-view-port';
import { useDevices } from '../shell/app-scope';
import { PullIndicator } from './pull-indicator';

interface Props {
  initialUrl: string;
  label: string;
  cubit: WebViewCubit;
  /** The address rule for navigations the page starts. */
  decide: (url: string) => NavigationDecision;
}

/**
 * The in-app web view, created once per screen on the scope's web views: its reports drive the
 * state holder, a failed load is replaced by the packaged error page in the same view.
 */
export function WebViewHost({ initialUrl, label, cubit, decide }: Props) {
  const { webViews } = useDevices();
  const host = useRef<HTMLDivElement>(null);
  const rule = useRef(decide);
  rule.current = decide;

  useEffect(() => {
    if (!webViews || !host.current) return;
    const view = webViews.create(host.current, {
      initialUrl,
      label,
      pullToRefresh: cubit.pullToRefresh,
      events: {
        onCreated: (handle) => cubit.attachWebView(handle),
        onProgress: (percent) => cubit.onProgress(percent),
        onLoadStop: () => cubit.stopRefreshing(),
        onLoadError: (url) => {
          // An error page that fails itself is left alone rather than asked for again and again.
          if (!url.includes(ERROR_PAGE_MARKER)) cubit.webViewHandle?.loadUrl(ERROR_PAGE_PATH);
          cubit.stopRefreshing();
        },
        onNavigation: (url) => rule.current(url),
      },
    });
    return () => view.dispose();
    // One web view for the screen's whole life; its first address is fixed when it is pushed.
  }, [webViews, cubit]);

  return (
    <div class="web-view" ref={host}>
      <PullIndicator pull={cubit.pullToRefresh} />
    </div>
  );
}
