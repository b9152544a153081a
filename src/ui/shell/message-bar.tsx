import { useEffect, useState } from 'preact/hooks';
import { Subject } from 'rxjs';

/** Messages for the transient bar at the bottom of the screen. */
export const messages = new Subject<string>();

/**
 * Shows each message for four seconds, newest first. The bar is for the eye; the app's live
 * region reads the same message out.
 */
export function MessageBar() {
  const [message, setMessage] = useState<string | null>(null);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const subscription = messages.subscribe((next) => {
      setMessage(next);
      clearTimeout(timer);
      timer = setTimeout(() => setMessage(null), 4000);
    });
    return () => {
      subscription.unsubscribe();
      clearTimeout(timer);
    };
  }, []);
  return message ? (
    <div class="message-bar" dir="auto">
      {message}
    </div>
  ) : null;
}
