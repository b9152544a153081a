/** Shown instead of the app when its configuration cannot be used: one line per problem. */
export function ConfigErrorScreen({ lines }: { lines: readonly string[] }) {
  return (
    <section class="config-error" role="alert" aria-label="Configuration error">
      <h1>This app's configuration has errors</h1>
      <p>The app cannot start until they are fixed:</p>
      <ul>
        {lines.map((line) => (
          <li key={line}>
            <code>{line}</code>
          </li>
        ))}
      </ul>
    </section>
  );
}
