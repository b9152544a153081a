import type { DevLog } from '../ports';
import type { ConsentService, ConsentStringStore, FallbackConsentDialog } from './ad-ports';

/** Only counts in test mode, which the app never uses. */
export const FALLBACK_TEST_DEVICE_ID = '3F0A2C9D41B7E85603D9C1A7F4E2B608';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The fallback consent dialog, in production mode; any failure counts as no. */
export class GdprConsent {
  constructor(
    private readonly dialog: FallbackConsentDialog,
    private readonly log: DevLog,
  ) {}

  async request(): Promise<boolean> {
    try {
      const answer = await this.dialog.show(false, FALLBACK_TEST_DEVICE_ID);
      this.log.log(`GDPR dialog value is ${answer}`);
      return answer;
    } catch (error) {
      this.log.log(errorText(error));
      return false;
    }
  }
}

/**
 * The consent flow of every start: clears the older flow's stored string, then asks the consent
 * platform for news and shows its form when the user's answer is still wanted, or the fallback
 * dialog when the platform has no form. Ads do not wait for the user.
 */
export class GoogleMobileAdsConsent {
  constructor(
    private readonly deps: {
      readonly consentString: ConsentStringStore;
      readonly service: ConsentService;
      readonly fallback: GdprConsent;
      readonly log: DevLog;
    },
  ) {}

  /**
   * Resolves once the stored string is cleared (rejects when that fails); the rest runs on its own.
   * `settled` resolves when that rest is over, for whoever wants to know.
   */
  async gather(): Promise<{ readonly settled: Promise<void> }> {
    await this.deps.consentString.deleteConsentString();
    return { settled: this.askPlatform() };
  }

  private async askPlatform(): Promise<void> {
    const { service, fallback, log } = this.deps;
    try {
      await service.requestInfoUpdate();
    } catch (error) {
      log.log(errorText(error));
      return;
    }
    try {
      if (!(await service.isFormAvailable())) {
        await fallback.request();
        return;
      }
      const form = await service.loadForm();
      const status = await service.status();
      if (status === 'obtained' || status === 'notRequired') return;
      await form.show();
    } catch (error) {
      // A form that cannot load or show leaves consent as it stands; the app goes on.
      log.log(errorText(error));
    }
  }
}
