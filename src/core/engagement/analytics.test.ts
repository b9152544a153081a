/*
 * Checks how the `Analytics` listener settles its opt-out flag and answers the navigation
 * protocol. Each flag case feeds one scripted `getBool` answer to a new instance, then compares
 * `enabled` before and after `loaded`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ActivityModel } from '../config/models';
import type { NavigationListener } from '../navigation/navigation-listener';
import type { PreferenceStore } from '../ports';
import { Analytics } from './analytics';

const about = { kind: 'about', routeId: '/about' } as ActivityModel;

/** A store whose only readable value is the given answer (or failure) for any bool key. */
function storeAnswering(read: () => Promise<boolean | undefined>) {
  const getBool = vi.fn(read);
  const store = { getBool } as unknown as PreferenceStore;
  return { store, getBool };
}

describe(Analytics.name, () => {
  it.each<[string, () => Promise<boolean | undefined>, boolean]>([
    ['absent', async () => undefined, true],
    ['stored false', async () => false, false],
    ['stored true', async () => true, true],
    ['unreadable', () => Promise.reject(new Error('storage disabled')), true],
    [
      'throwing before it answers',
      () => {
        // Thrown synchronously, before any promise exists; `readFlag` still catches it because the
        // call itself sits inside its `try`.
        throw new Error('broken store');
      },
      true,
    ],
  ])('reads the opt-out flag when %s', async (_, read, expected) => {
    const { store, getBool } = storeAnswering(read);
    const analytics = new Analytics('client', store);
    // The flag is read asynchronously, so even a stored false leaves `enabled` true until `loaded`
    // settles.
    expect(analytics.enabled).toBe(true);
    await analytics.loaded;
    expect(analytics.enabled).toBe(expected);
    expect(getBool).toHaveBeenCalledWith('FIREBASE_ANALYTICS_ENABLED');
  });

  it('never takes a navigation over nor runs it itself', async () => {
    // Typed as the interface because the class's own `beforeNavigation` declares no parameters and
    // would reject these arguments.
    const listener: NavigationListener = new Analytics(
      'client',
      storeAnswering(async () => undefined).store,
    );
    const proceed = vi.fn(async () => {});
    await expect(listener.beforeNavigation(about, proceed)).resolves.toBe(false);
    listener.onNavigation(about);
    // A timer turn lets pending promise callbacks run first, so a late `proceed` call would be
    // noticed.
    await new Promise((settle) => setTimeout(settle, 0));
    expect(proceed).not.toHaveBeenCalled();
  });
});
