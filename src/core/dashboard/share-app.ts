import type { AppModel } from '../config';

/** The app's store listing: the store's details page with `id` = the application id. */
export function storeListingUrl(applicationId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(applicationId)}`;
}

/** Subject and text of the dashboard's share action. */
export function shareAppMessage(app: Pick<AppModel, 'appName' | 'applicationId'>): {
  subject: string;
  text: string;
} {
  return {
    subject: `Check out ${app.appName} on Google Play!`,
    text: storeListingUrl(app.applicationId),
  };
}
