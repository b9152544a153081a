import config from '@app-config';
import '../ui/global.css';
import { boot } from './boot';
import { registerServiceWorker } from './register-service-worker';

// Interim services until error reporting and analytics are wired: both keep to the developer log.
const devLog = (...parts: unknown[]) => console.debug(...parts);
boot(config, document.getElementById('root')!, {
  errorReporter: {
    captureException: async (error, hint) => devLog('error report', error, hint),
    addBreadcrumb: () => {},
  },
  analytics: { logEvent: (id, params) => devLog(id, params) },
});

registerServiceWorker();
