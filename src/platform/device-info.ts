import type { DeviceInfo } from '../core/ports';

/** A browser is no Android device: it has no API level, and ads always run. */
export const browserDevice: DeviceInfo = { androidApiLevel: async () => undefined };
