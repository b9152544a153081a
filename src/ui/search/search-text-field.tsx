import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { skip } from 'rxjs';
import { CloseSearchBarEvent, type SearchBarBloc } from '../../core/search';
import { useObservable } from '../hooks/use-observable';
import { GLYPHS, Icon } from '../icon';

export const SEARCH_HINT = 'Search';
export const CLOSE_SEARCH_LABEL = 'Close search';

interface Props {
  bloc: SearchBarBloc;
  /** Told every text change, the text on search, and "" whenever the field clears itself. */
  onQuery: (text: string) => void;
}

/**
 * The single-line search field with a back arrow (clears, reports "", closes the bar) and a
 * search button (reports the text, closes the bar). It follows its bar's focus node, and clears
 * itself and reports "" whenever the bar becomes closed.
 */
export function SearchTextField({ bloc, onQuery }: Props) {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const report = useRef(onQuery);
  report.current = onQuery;

  useEffect(() => {
    // The first state is the current one, not a change; every later one differs from it.
    const closings = bloc.stream.pipe(skip(1)).subscribe((state) => {
      if (state.kind !== 'SearchBarClosedState') return;
      setText('');
      report.current('');
    });
    return () => closings.unsubscribe();
  }, [bloc]);

  const node = bloc.focusNode;
  const focused = useObservable(
    useMemo(() => node.changes, [node]),
    node.hasFocus,
  );
  useEffect(() => {
    const field = input.current;
    if (focused) field?.focus();
    else if (field && field.ownerDocument.activeElement === field) field.blur();
  }, [focused]);

  const change = (next: string) => {
    setText(next);
    report.current(next);
  };
  const back = () => {
    change('');
    bloc.add(CloseSearchBarEvent);
  };
  const search = () => {
    report.current(text);
    bloc.add(CloseSearchBarEvent);
  };

  return (
    <div class="search-field">
      <button
        type="button"
        class="icon-button search-field-button"
        aria-label={CLOSE_SEARCH_LABEL}
        title={CLOSE_SEARCH_LABEL}
        onClick={back}
      >
        <Icon glyph={GLYPHS.arrowLeft} size={24} class="flip-rtl" />
      </button>
      <input
        ref={input}
        type="text"
        class="search-field-input"
        aria-label={SEARCH_HINT}
        placeholder={SEARCH_HINT}
        value={text}
        autocomplete="on"
        autocorrect="on"
        spellcheck
        enterkeyhint="search"
        onInput={(e) => change(e.currentTarget.value)}
        onKeyDown={(e) => e.key === 'Enter' && search()}
        onFocus={() => node.requestFocus()}
        onBlur={() => node.unfocus()}
      />
      <button
        type="button"
        class="icon-button search-field-button"
        aria-label={SEARCH_HINT}
        title={SEARCH_HINT}
        onClick={search}
      >
        <Icon glyph={GLYPHS.search} size={24} />
      </button>
    </div>
  );
}
