import type { ComponentChildren } from 'preact';
import { AboutScreen } from '../ui/about/about-screen';
import { AgreementScope } from '../ui/agreement/agreement-scope';
import { AudioPlayerActivityWidget } from '../ui/audio-player/screen/audio-player-activity-widget';
import { DashboardScreen } from '../ui/dashboard/dashboard-screen';
import { AppScopeProvider, type AppScope } from '../ui/shell/app-scope';
import { LiveRegion } from '../ui/shell/live-region';
import { MessageBar } from '../ui/shell/message-bar';
import { NavigatorView } from '../ui/shell/navigator-view';
import type { ScreenTable } from '../ui/shell/screen-table';
import { UpdateOffer } from '../ui/shell/update-offer';
import { WebViewActivityWidget } from '../ui/web-view/web-view-activity-widget';

/** The screen of each activity kind. */
const SCREENS: ScreenTable = {
  dashboard: DashboardScreen,
  audioPlayer: AudioPlayerActivityWidget,
  webView: WebViewActivityWidget,
  about: AboutScreen,
};

/**
 * What the root draws, in the app's scope: the navigator's screens inside the agreement gate, the
 * message bar and the offer of a new version, then the hosts of what opens over every screen (`children`), which draw nothing
 * until they open.
 */
export function RootView({ scope, children }: { scope: AppScope; children?: ComponentChildren }) {
  return (
    <AppScopeProvider scope={scope}>
      <AgreementScope>
        <NavigatorView screens={SCREENS} />
      </AgreementScope>
      <MessageBar />
      <LiveRegion />
      <UpdateOffer />
      {children}
    </AppScopeProvider>
  );
}
