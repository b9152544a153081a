import { APP_CONFIG_FILE } from '../core/config/built-config';
import { fetchBuiltConfig, type LoadedConfig } from '../platform/built-config-file';
import { nextTask } from '../platform/next-task';
import '../ui/global.css';
import { boot, type BootConfig } from './boot';
import { browserPlatform, composeApp } from './composition-root';
import { offlineNotices } from '../ui/shell/update-offer';
import { registerServiceWorker } from './register-service-worker';

const bootConfig = (loaded: LoadedConfig): BootConfig =>
  'unreadable' in loaded
    ? { raw: undefined, unreadable: loaded.unreadable }
    : { raw: loaded.config, checked: loaded.checked };

// Asked for at once (the page's loader has it coming in beside this chunk already), so that
// the configuration is read while start-up's first task waits.
const loaded = fetchBuiltConfig(new URL(APP_CONFIG_FILE, document.baseURI).href);

const root = document.getElementById('root')!;
// Start-up begins in a task of its own, apart from the evaluation of this chunk.
void Promise.all([loaded, nextTask()]).then(([config]) =>
  boot(bootConfig(config), root, (document) => composeApp(document, root, browserPlatform())),
);
registerServiceWorker({ onNotice: (notice) => offlineNotices.next(notice) });
