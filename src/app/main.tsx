import raw, { checked } from '@app-config';
import { nextTask } from '../platform/next-task';
import '../ui/global.css';
import { boot } from './boot';
import { browserPlatform, composeApp } from './composition-root';
import { offlineNotices } from '../ui/shell/update-offer';
import { registerServiceWorker } from './register-service-worker';

const root = document.getElementById('root')!;
// Start-up begins in a task of its own, apart from the evaluation of this chunk.
void nextTask().then(() =>
  boot({ raw, checked }, root, (document) => composeApp(document, root, browserPlatform())),
);
registerServiceWorker({ onNotice: (notice) => offlineNotices.next(notice) });
