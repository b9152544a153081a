import {
  catchError,
  defer,
  map,
  of,
  ReplaySubject,
  share,
  shareReplay,
  startWith,
  Subject,
  switchMap,
  type Observable,
  type Subscription,
} from 'rxjs';
import { Cubit } from '../state/cubit';
import {
  appLanguageConfigFrom,
  languageRepositoryOf,
  type AppLanguage,
  type AppLanguageConfig,
  type EcommerceApiConfig,
} from './app-language';
import { ASYNC_LOADING, asyncData, asyncError, type AsyncValue } from './async-value';

/** Loading first, then the loaded value or the error of `run`, thrown or rejected alike. */
function load<T>(run: () => Promise<T>): Observable<AsyncValue<T>> {
  return defer(run).pipe(
    map((value) => asyncData(value)),
    catchError((error: unknown) => of(asyncError<T>(error))),
    startWith(ASYNC_LOADING),
  );
}

/** The chosen language: empty at first, then the stored choice once it has loaded. */
export class SelectedAppLanguageNotifier extends Cubit<AppLanguage | undefined> {
  private source?: Subscription;

  constructor(private readonly stored: Observable<AsyncValue<AppLanguage>>) {
    super(undefined);
  }

  /** The choice first, then each change. Watching it starts loading the stored choice. */
  override get stream(): Observable<AppLanguage | undefined> {
    return defer(() => {
      this.source ??= this.stored.subscribe((loaded) => {
        if (loaded.status === 'data') this.emit(loaded.value);
      });
      return super.stream;
    });
  }

  /** Makes `language` the chosen one. Nothing is stored. */
  choose(language: AppLanguage): void {
    this.emit(language);
  }

  /** Stops following the stored choice, then shuts down. */
  override async close(): Promise<void> {
    this.source?.unsubscribe();
    await super.close();
  }
}

/**
 * The app-wide language values. The commerce settings are fixed for the container's life (start-up
 * forces them absent), so the derived source settings never change. Without a language source,
 * both loads end in the error "AppLanguageRepository is not supported" once watched, and the
 * chosen language stays empty.
 */
export class AppLanguageValues {
  readonly appLanguageConfig: AppLanguageConfig;
  /** The selectable languages; dropped when nothing watches them, loaded again on the next watch. */
  readonly availableLanguage: Observable<AsyncValue<readonly AppLanguage[]>>;
  /** The stored choice, loaded once on the first watch and kept. */
  readonly loadSelectedLanguage: Observable<AsyncValue<AppLanguage>>;
  readonly selectedAppLanguage: SelectedAppLanguageNotifier;
  private readonly reloads = new Subject<void>();

  constructor(readonly ecommerceApiConfig: EcommerceApiConfig | undefined = undefined) {
    this.appLanguageConfig = appLanguageConfigFrom(ecommerceApiConfig);
    const repository = () => languageRepositoryOf(this.appLanguageConfig);
    this.availableLanguage = this.reloads.pipe(
      startWith(undefined),
      switchMap(() => load(() => repository().availableLanguages())),
      share({ connector: () => new ReplaySubject(1), resetOnRefCountZero: true }),
    );
    this.loadSelectedLanguage = load(() => repository().selectedLanguage()).pipe(
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    this.selectedAppLanguage = new SelectedAppLanguageNotifier(this.loadSelectedLanguage);
  }

  /** "Try load again": discards the language list and loads it again for its current watchers. */
  reloadAvailableLanguage(): void {
    this.reloads.next();
  }

  /** Ends the chosen-language holder and the reload requests. */
  async dispose(): Promise<void> {
    this.reloads.complete();
    await this.selectedAppLanguage.close();
  }
}
