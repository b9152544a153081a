/*
 * Lays out search results as a scrolling column of equally high rows under a lead element chosen
 * by `loading` and the layout. It holds no state: results come in from the parent view and taps go
 * back through `onOpen`.
 */
import type { SearchResult } from '../../core/search';
import { SEARCHING, type ResultsLayout } from './results-case';
import { SearchResultItem } from './search-result-item';

interface Props {
  layout: ResultsLayout;
  results: readonly SearchResult[];
  loading: boolean;
  titleStyle: Record<string, string>;
  onOpen: (result: SearchResult) => void;
}

/** The scrolling result rows, led by a linear progress bar while loading (or its gap). */
export function ResultsList({ layout, results, loading, titleStyle, onOpen }: Props) {
  // Bar and gap share this height, so rows stay put when loading ends; without `keepGap` they move
  // up by it.
  const lead = { height: `${layout.progressHeight}px` };
  return (
    <div class="search-results-scroll">
      <div class="search-results-scroll-body" style={{ paddingBlock: `${layout.listPadding}px` }}>
        {loading ? (
          <div class="search-results-bar" role="progressbar" aria-label={SEARCHING} style={lead} />
        ) : (
          layout.keepGap && <div style={lead} />
        )}
        <ul class="search-results-list">
          {results.map((result, i) => (
            <SearchResultItem
              key={i}
              result={result}
              height={layout.itemHeight}
              titleStyle={titleStyle}
              onOpen={onOpen}
            />
          ))}
        </ul>
      </div>
    </div>
  );
}
