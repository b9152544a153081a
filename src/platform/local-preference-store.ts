import type { DevLog, PreferenceStore } from '../core/ports';
import { devLog } from './dev-log';

interface Kinds {
  bool: boolean;
  int: number;
  string: string;
}
type Kind = keyof Kinds;

/** What each stored type accepts, and how an error message names it. */
const KINDS: { readonly [K in Kind]: { accepts(value: unknown): boolean; noun: string } } = {
  bool: { accepts: (v) => typeof v === 'boolean', noun: 'a bool' },
  int: { accepts: (v) => Number.isSafeInteger(v), noun: 'a safe integer' },
  string: { accepts: (v) => typeof v === 'string', noun: 'a string' },
};

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Preferences in `localStorage`, each stored as JSON with a type tag ({"type":"int","value":3}).
 * A missing, corrupt or differently typed value reads as undefined. A write the storage refuses
 * (full, disabled, private mode) is logged and kept in memory: it reads back for the rest of the
 * session, and the next write tries to store it again. Only a value of the wrong type rejects.
 */
export class LocalPreferenceStore implements PreferenceStore {
  /** Written but not stored yet: key → the stored form. */
  private readonly unstored = new Map<string, string>();

  constructor(
    private readonly storage: () => Storage = () => localStorage,
    private readonly log: DevLog = devLog,
  ) {}

  getBool = (key: string) => this.read(key, 'bool');
  getInt = (key: string) => this.read(key, 'int');
  getString = (key: string) => this.read(key, 'string');
  setBool = (key: string, value: boolean) => this.write(key, 'bool', value);
  setInt = (key: string, value: number) => this.write(key, 'int', value);
  setString = (key: string, value: string) => this.write(key, 'string', value);

  private async read<K extends Kind>(key: string, kind: K): Promise<Kinds[K] | undefined> {
    let raw: string | null | undefined = this.unstored.get(key);
    if (raw === undefined) {
      try {
        raw = this.storage().getItem(key);
      } catch {
        return undefined;
      }
    }
    if (raw === null) return undefined;
    try {
      const stored: unknown = JSON.parse(raw);
      if (typeof stored !== 'object' || stored === null) return undefined;
      const { type, value } = stored as { type?: unknown; value?: unknown };
      return type === kind && KINDS[kind].accepts(value) ? (value as Kinds[K]) : undefined;
    } catch {
      return undefined;
    }
  }

  private async write<K extends Kind>(key: string, kind: K, value: Kinds[K]): Promise<void> {
    if (!KINDS[kind].accepts(value)) {
      throw new TypeError(`Preference "${key}" must be ${KINDS[kind].noun}, got ${String(value)}`);
    }
    this.unstored.set(key, JSON.stringify({ type: kind, value }));
    for (const [waiting, raw] of [...this.unstored]) {
      try {
        this.storage().setItem(waiting, raw);
        this.unstored.delete(waiting);
      } catch (error) {
        if (waiting === key) {
          this.log.log(
            `Could not store preference "${key}": ${reason(error)}; kept for this session`,
          );
        }
      }
    }
  }
}

/** The app's preference store. */
export const localPreferenceStore: PreferenceStore = new LocalPreferenceStore();
