import type { PreferenceStore } from '../../../src/core/ports';

/**
 * Preferences in a map, typed as the real store keeps them: a value of another type reads as
 * undefined. `failing` makes every call reject, as storage that is switched off does.
 */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, boolean | number | string>();
  failing = false;

  constructor(initial: Readonly<Record<string, boolean | number | string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getBool = (key: string) => this.read(key, 'boolean') as Promise<boolean | undefined>;
  getInt = (key: string) => this.read(key, 'number') as Promise<number | undefined>;
  getString = (key: string) => this.read(key, 'string') as Promise<string | undefined>;
  setBool = (key: string, value: boolean) => this.write(key, value);
  setInt = (key: string, value: number) => this.write(key, value);
  setString = (key: string, value: string) => this.write(key, value);

  private async read(key: string, type: string) {
    if (this.failing) throw new Error('storage is switched off');
    const value = this.values.get(key);
    return typeof value === type ? value : undefined;
  }

  private async write(key: string, value: boolean | number | string) {
    if (this.failing) throw new Error(`Could not store preference "${key}"`);
    this.values.set(key, value);
  }
}
