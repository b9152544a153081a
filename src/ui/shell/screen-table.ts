import type { ComponentType } from 'preact';
import type { ActivityKind, ActivityModel } from '../../core/config';

/** The model of the activities of kind `K`. */
export type ModelOf<K extends ActivityKind> = Extract<ActivityModel, { readonly kind: K }>;

/**
 * The screen of each activity kind, each typed on its own kind's model: a table that pairs a kind
 * with a screen drawing another kind's model does not compile.
 */
export type ScreenTable = { readonly [K in ActivityKind]: ComponentType<{ model: ModelOf<K> }> };

/** A screen as the navigator holds it: it is handed the model of the route it shows. */
export type ScreenComponent = ComponentType<{ model: ActivityModel }>;

/** The screen `screens` draws `model` with. */
export function screenFor(screens: ScreenTable, model: ActivityModel): ScreenComponent {
  // The table is keyed by kind and typed per kind, so the entry at `model.kind` takes exactly
  // this model; the type checker cannot follow one union through an index, hence the widening.
  return screens[model.kind] as ScreenComponent;
}
