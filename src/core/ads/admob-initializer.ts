import type { Clock, DevLog } from '../ports';
import type { AdapterStatus, AdNetwork } from './ad-ports';

/** The longest the app waits for the ad network to start. */
export const AD_NETWORK_START_BOUND_MS = 3000;
export const ADAPTERS_LINE = ':::Admob adapters:::';
export const TIMEOUT_LINE = ':::Admob initialize timeout:::';

/** A placement that can start its ad network; true means started, so nobody else need start it. */
export interface AdsInit {
  init(): Promise<boolean>;
}

/**
 * Starts the ad network and waits for it, at most three seconds. Writes the adapters it reports,
 * or the timeout line when it is late or fails (the start itself goes on). Answers true always.
 */
export class AdmobInitializer {
  constructor(
    private readonly network: Pick<AdNetwork<unknown>, 'start'>,
    private readonly clock: Clock,
    private readonly log: DevLog,
  ) {}

  async initialize(): Promise<true> {
    let cancel = () => {};
    const late = new Promise<'late'>((resolve) => {
      cancel = this.clock.setTimeout(() => resolve('late'), AD_NETWORK_START_BOUND_MS);
    });
    let start: Promise<readonly AdapterStatus[]>;
    try {
      start = this.network.start();
    } catch (error) {
      start = Promise.reject(error);
    }
    const outcome = await Promise.race([start, late]).catch(() => 'failed' as const);
    cancel();
    if (typeof outcome === 'string') {
      this.log.log(TIMEOUT_LINE);
    } else {
      this.log.log(ADAPTERS_LINE);
      for (const adapter of outcome) this.log.log(`${adapter.name}::${adapter.description}`);
    }
    return true;
  }
}
