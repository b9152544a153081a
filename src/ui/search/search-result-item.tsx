import { searchResultTitle, type SearchResult } from '../../core/search';
import { textLang } from '../text-lang';

interface Props {
  result: SearchResult;
  titleStyle: Record<string, string>;
  height: number;
  onOpen: (result: SearchResult) => void;
}

/** A result row showing the found item's title (shortened past 70 characters); a tap opens it. */
export function SearchResultItem({ result, titleStyle, height, onOpen }: Props) {
  const title = searchResultTitle(result);
  return (
    <li class="search-result">
      <button
        type="button"
        class="search-result-button"
        style={{ ...titleStyle, height: `${height}px` }}
        onClick={() => onOpen(result)}
        {...textLang(title)}
      >
        {title}
      </button>
    </li>
  );
}
