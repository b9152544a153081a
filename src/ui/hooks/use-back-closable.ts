import { useEffect, useRef } from 'preact/hooks';
import { useAppScope } from '../shell/app-scope';

/**
 * While `open`, a back request (the back button, the back gesture) calls `close` instead of
 * leaving the screen, as it does for any modal layer. Closing by other means gives the back step
 * up again.
 */
export function useBackClosable(open: boolean, close: () => void): void {
  const { navigator } = useAppScope();
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return;
    let closedByBack = false;
    const remove = navigator.addLocalHistoryEntry(() => {
      closedByBack = true;
      latest.current();
    });
    return () => {
      if (!closedByBack) remove();
    };
  }, [open, navigator]);
}
