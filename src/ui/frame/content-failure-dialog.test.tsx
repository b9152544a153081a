// @vitest-environment happy-dom
import { render } from 'preact';
import { describe, expect, it } from 'vitest';
import { ContentFailureDialog } from './content-failure-dialog';

describe('ContentFailureDialog', () => {
  // The last column is the number of `p` elements: an undefined message must leave no empty
  // paragraph behind.
  it.each([
    ['with a message', 'Network problem', 'Check your connection', 1],
    ['without one', 'No tracks', undefined, 0],
  ])(
    'shows its title and, %s, the message; "Try again" runs the retry',
    (_, title, message, paragraphs) => {
      // The root stays out of the document; Preact puts the click listener on the button itself,
      // so `click()` still reaches it.
      const root = document.createElement('div');
      let retried = 0;
      render(
        <ContentFailureDialog title={title} message={message} onRetry={() => retried++} />,
        root,
      );
      expect(root.querySelector('h2')?.textContent).toBe(title);
      expect(root.querySelectorAll('p')).toHaveLength(paragraphs);
      const button = root.querySelector('button')!;
      expect(button.textContent).toBe('Try again');
      button.click();
      expect(retried).toBe(1);
    },
  );
});
