/*
 * Gathers faults in a configuration as path and message pairs instead of stopping at the first.
 * checkFonts walks a value of any shape and adds to the caller's array; checkDocument takes a
 * typed document and returns a new array, empty when nothing was found. Inside it, a first pass
 * over the activities indexes their route ids, and the home route, actions, dashboard references
 * and drawer tiles are then looked up in that index.
 */
import { isKnownFontFamily, unknownFontMessage } from './theme/fonts';
import { childPath, type ConfigProblem } from './problems';
import { initialAddressFault, type PackagedFiles } from './initial-address';
import { webAddressFault } from './schema/address';
import { assetPathFault } from './schema/common';
import type { ConfigDocument } from './schema/document';

/** Every `fontFamily` of a text style (icons carry a code point and name an icon font instead). */
export function checkFonts(node: unknown, path: string, problems: ConfigProblem[]): void {
  if (Array.isArray(node)) {
    node.forEach((child, i) => checkFonts(child, childPath(path, i), problems));
    return;
  }
  if (node === null || typeof node !== 'object') return;
  const record = node as Record<string, unknown>;
  // A record with a codePoint is exempt from the check, but its children are still visited below.
  if (
    typeof record.fontFamily === 'string' &&
    !('codePoint' in record) &&
    !isKnownFontFamily(record.fontFamily)
  )
    problems.push({
      path: childPath(path, 'fontFamily'),
      message: unknownFontMessage(record.fontFamily),
    });
  for (const [key, child] of Object.entries(record))
    checkFonts(child, childPath(path, key), problems);
}

/**
 * Checks what a schema cannot see field by field: unique route ids, references between records,
 * font families the runtime packages, and track and page locations that stay inside the app (and,
 * given the app's `files`, that a web view's packaged page is there).
 */
export function checkDocument(doc: ConfigDocument, files?: PackagedFiles): ConfigProblem[] {
  const problems: ConfigProblem[] = [];
  const report = (path: string, message: string | undefined) => {
    // The fault helpers answer undefined for a good location, so their result can be passed
    // straight in.
    if (message) problems.push({ path, message });
  };
  // Must be filled for the whole list before any lookup, since an activity may refer to one that
  // comes later.
  const firstIndex = new Map<string, number>();
  const seenIds = new Map<string, number>();
  doc.activities.forEach((a, i) => {
    const seen = firstIndex.get(a.model.routeId);
    // The first index is kept: with one route id at 0, 2 and 5, both 2 and 5 are reported against
    // 0, and references resolve to activity 0.
    if (seen === undefined) firstIndex.set(a.model.routeId, i);
    else
      problems.push({
        path: `activities[${i}].model.routeId`,
        message: `duplicate route id ${JSON.stringify(a.model.routeId)} (also activities[${seen}])`,
      });
    // Ids are tracked apart from route ids, so one activity can be reported for both.
    const sameId = seenIds.get(a.id);
    if (sameId === undefined) seenIds.set(a.id, i);
    else
      problems.push({
        path: `activities[${i}].id`,
        message: `duplicate activity id ${JSON.stringify(a.id)} (also activities[${sameId}])`,
      });
  });
  const activityOf = (routeId: string) => {
    const i = firstIndex.get(routeId);
    return i === undefined ? undefined : doc.activities[i];
  };
  const noActivity = (routeId: string) => `no activity has route id ${JSON.stringify(routeId)}`;

  if (!activityOf(doc.app.homeRoute))
    problems.push({ path: 'app.homeRoute', message: noActivity(doc.app.homeRoute) });

  doc.activities.forEach((a, i) => {
    const base = `activities[${i}].model`;
    // Each list travels with its field name so that a problem's path points into the right one.
    const actionLists = [
      ['appBarActions', a.model.appBarActions],
      ...(a.kind === 'about' ? [['aboutAppBarActions', a.model.aboutAppBarActions] as const] : []),
    ] as const;
    for (const [field, list] of actionLists)
      list.forEach(({ command }, k) => {
        if (command.type === 'openActivity' && !activityOf(command.routeId))
          problems.push({
            path: `${base}.${field}[${k}].command.routeId`,
            message: noActivity(command.routeId),
          });
      });
    if (a.kind === 'dashboard')
      a.model.elementRefs.forEach((ref, k) => {
        const path = `${base}.elementRefs[${k}]`;
        const target = activityOf(ref.activityRouteId);
        // A missing target is reported alone, as it has no dashboard elements to look in. The
        // own-property test below keeps a key such as 'toString' from matching an inherited
        // member.
        if (!target)
          problems.push({
            path: `${path}.activityRouteId`,
            message: noActivity(ref.activityRouteId),
          });
        else if (!Object.hasOwn(target.dashboardElements, ref.placementKey))
          problems.push({
            path: `${path}.placementKey`,
            message: `activity ${JSON.stringify(ref.activityRouteId)} has no dashboard element under ${JSON.stringify(ref.placementKey)}`,
          });
      });
    if (a.kind === 'audioPlayer')
      a.model.contentSource.audios.forEach((audio, k) => {
        const path = `${base}.contentSource.audios[${k}].path`;
        // The player trims a packaged track's path; a remote address is fetched as written.
        // Other kinds name no location we know; their player shows "Wrong audio type".
        if (audio.sourceType === 'assets') report(path, assetPathFault(audio.path.trim()));
        else if (audio.sourceType === 'remote') report(path, webAddressFault(audio.path));
      });
    // Without files, the presence of the packaged page is not tested, while the address itself
    // still is.
    if (a.kind === 'webView')
      report(`${base}.initialUrl`, initialAddressFault(a.model.initialUrl, a.model.routeId, files));
  });

  doc.appDrawer.drawerEntries.forEach((entry, k) => {
    if (entry.type === 'tile' && !activityOf(entry.routeId))
      problems.push({
        path: `appDrawer.drawerEntries[${k}].routeId`,
        message: noActivity(entry.routeId),
      });
  });

  return problems;
}
