import { searchResultTitle, type SearchResult } from '../../core/search';

interface Props {
  result: SearchResult;
  titleStyle: Record<string, string>;
  height: number;
  onOpen: (result: SearchResult) => void;
}

/** A result row showing the found item's title (shortened past 70 characters); a tap opens it. */
export function SearchResultItem({ result, titleStyle, height, onOpen }: Props) {
  return (
    <li class="search-result">
      <button
        type="button"
        class="search-result-button"
        style={{ ...titleStyle, height: `${height}px` }}
        onClick={() => onOpen(result)}
      >
        {searchResultTitle(result)}
      </button>
    </li>
  );
}
