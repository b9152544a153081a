import { useMemo } from 'preact/hooks';
import type { AppBarActionContext } from '../../core/config';
import {
  useDevicesIfAny,
  useShellIfAny,
  type DeviceScope,
  type ShellScope,
} from '../shell/app-scope';

function contextOf(scope: ShellScope & DeviceScope): AppBarActionContext {
  return {
    openActivity: (routeId) => {
      const target = scope.app.activities.find((a) => a.model.routeId === routeId)?.model;
      if (target) void scope.navigation.navigate(target, scope.navigator);
    },
    openUrl: (url) =>
      // A refused address is a service failure: logged, and the app goes on.
      void scope.launcher.launch(url).catch((error: unknown) => scope.log.log(String(error))),
    share: (subject, text) => void scope.share.share(subject, text),
  };
}

const outsideApp = (): never => {
  throw new Error('an app-bar action ran outside the app root');
};
const OUTSIDE: AppBarActionContext = {
  openActivity: outsideApp,
  openUrl: outsideApp,
  share: outsideApp,
};

/** What an action chosen in this bar can do: navigate, open an address, share. */
export function useActionContext(): AppBarActionContext {
  const shell = useShellIfAny();
  const devices = useDevicesIfAny();
  return useMemo(
    () => (shell && devices ? contextOf({ ...shell, ...devices }) : OUTSIDE),
    [shell, devices],
  );
}
