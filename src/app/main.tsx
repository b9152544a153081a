import raw, { checked } from '@app-config';
import { analyticsAgent } from '../platform/analytics/analytics-agent';
import { sentryReporter } from '../platform/error-reporting/sentry-reporter';
import '../ui/global.css';
import { boot } from './boot';
import { startInBrowser } from './browser-start-up';
import { registerServiceWorker } from './register-service-worker';

void boot({ raw, checked }, document.getElementById('root')!, {
  errorReporter: sentryReporter,
  analytics: analyticsAgent,
  startUp: startInBrowser,
});
registerServiceWorker();
