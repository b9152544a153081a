import './content-failure-dialog.css';

interface Props {
  title: string;
  message?: string;
  onRetry: () => void;
}

/**
 * An alert panel inside the content area (not a route): title, message when there is one, and
 * "Try again". It stays until the caller rebuilds without it.
 */
export function ContentFailureDialog({ title, message, onRetry }: Props) {
  return (
    <div class="content-failure" role="alertdialog" aria-labelledby="content-failure-title">
      <h2 id="content-failure-title" class="content-failure-title" dir="auto">
        {title}
      </h2>
      {message ? (
        <p class="content-failure-message" dir="auto">
          {message}
        </p>
      ) : null}
      <div class="content-failure-actions">
        <button type="button" class="content-failure-retry" onClick={onRetry}>
          Try again
        </button>
      </div>
    </div>
  );
}
