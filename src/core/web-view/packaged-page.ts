import type { DevLog } from '../ports';
import type { WebViewModel } from '../config/models';
import { packagedAssetPath, unsafePagePath } from '../config/app-addresses';
import { copyWith } from './web-view-model';

/** The page shown in place of one that failed to load. */
export const ERROR_PAGE_PATH = 'assets/webview_error.html';

/** A page's marker: its file name without folder and without ".html". */
export function pageMarker(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1).replace(/\.html$/, '');
}

/** Found in every address of the error page, and in no other page's. */
export const ERROR_PAGE_MARKER = pageMarker(ERROR_PAGE_PATH);

/** What opening a packaged page needs from the screen that asks for it. */
export interface PackagedPageContext {
  /** Whether the app carries the packaged file; false for any failure to read it. */
  hasPackagedFile(path: string): Promise<boolean>;
  /** Pushes a new web page screen for `model` directly: no route name, no navigation listeners. */
  pushWebPage(model: WebViewModel): void;
  /** Whether the asking screen is still on the navigator. */
  isMounted(): boolean;
  readonly log: DevLog;
}

/**
 * Opens the page at `pagePath` of `model`'s folder in a new web page screen when the app carries
 * it; otherwise (missing, or a path that would leave the folder) the error page, in a new screen,
 * unless the asking screen has gone meanwhile.
 */
export async function openPackagedPage(
  model: WebViewModel,
  pagePath: string,
  context: PackagedPageContext,
): Promise<void> {
  const assetPath = packagedAssetPath(model.routeId, pagePath);
  const refused = unsafePagePath(pagePath);
  if (refused) context.log.log(`Refused to open ${assetPath}: the page path has ${refused}`);
  const exists = !refused && (await context.hasPackagedFile(assetPath).catch(() => false));
  if (exists) {
    context.pushWebPage(copyWith(model, { initialUrl: assetPath }));
  } else if (context.isMounted()) {
    context.pushWebPage(copyWith(model, { initialUrl: ERROR_PAGE_PATH }));
  }
}
