import raw, { checked } from '@app-config';
import { analyticsAgent } from '../platform/analytics/analytics-agent';
import { sentryReporter } from '../platform/error-reporting/sentry-reporter';
import { nextTask } from '../platform/next-task';
import '../ui/global.css';
import { boot } from './boot';
import { startInBrowser } from './browser-start-up';
import { offlineNotices } from '../ui/shell/update-offer';
import { registerServiceWorker } from './register-service-worker';

// Start-up begins in a task of its own, apart from the evaluation of this chunk.
void nextTask().then(() =>
  boot({ raw, checked }, document.getElementById('root')!, {
    errorReporter: sentryReporter,
    analytics: analyticsAgent,
    startUp: startInBrowser,
  }),
);
registerServiceWorker({ onNotice: (notice) => offlineNotices.next(notice) });
