import type { Observable, Subscription } from 'rxjs';
import { Cubit } from '../state/cubit';
import type { SearchResult } from './search-result';
import {
  SearchQueryEmpty,
  SearchQueryFailed,
  searchQueryResults,
  type SearchQueryState,
} from './search-query-state';

/**
 * Runs one query. Each value is the whole result list so far, in display order; completing means
 * no more will come; an error fails the search.
 */
export type SearchSource = (query: string) => Observable<readonly SearchResult[]>;

/**
 * A screen's search query. Starts in `SearchQueryEmpty` with an empty result list of its own.
 * Without a source (search type `none`) every query is ignored and the state stays empty.
 */
export class SearchQueryCubit extends Cubit<SearchQueryState> {
  private running?: Subscription;

  constructor(private readonly source?: SearchSource) {
    super(SearchQueryEmpty);
  }

  /** The current result list, in display order. */
  get results(): readonly SearchResult[] {
    return this.state.results;
  }

  /**
   * Starts a search for `text`, dropping the one running. A blank text clears the query
   * (`SearchQueryEmpty`). Otherwise emits an empty, loading result list, then each list the
   * source reports (still loading), then the last one finished; a source error emits
   * `SearchQueryFailed`.
   */
  search(text: string): void {
    if (!this.source || this.isClosed) return;
    this.stop();
    const query = text.trim();
    if (!query) return this.emit(SearchQueryEmpty);
    this.emit(searchQueryResults([], true));
    let latest: readonly SearchResult[] = [];
    this.running = this.source(query).subscribe({
      next: (results) => {
        latest = results;
        this.emit(searchQueryResults(results, true));
      },
      error: () => this.emit(SearchQueryFailed),
      complete: () => this.emit(searchQueryResults(latest, false)),
    });
  }

  /** Drops the running search and returns to `SearchQueryEmpty`. */
  clear(): void {
    this.stop();
    this.emit(SearchQueryEmpty);
  }

  /** Drops the running search, then shuts down. */
  override async close(): Promise<void> {
    this.stop();
    await super.close();
  }

  private stop(): void {
    this.running?.unsubscribe();
    this.running = undefined;
  }
}
