import { createContext, type ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { AgreementCubit } from '../../core/agreement/agreement-cubit';
import { useCubitState } from '../hooks/use-cubit-state';

/** The agreement gate's holder, for whatever below it asks. */
export const AgreementContext = createContext<AgreementCubit | null>(null);

/**
 * The agreement gate around the page stack: it creates its holder when first shown and listens to
 * it. Only a state that asks for the agreement dialog would put anything in front of the screens;
 * the initial and the disabled state leave them untouched, and those are the only ones a runtime
 * without an agreement reaches.
 */
export function AgreementScope({
  children,
  create = () => new AgreementCubit(),
}: {
  children: ComponentChildren;
  /** Makes the holder; the one with the built-in storage, which knows no agreement, by default. */
  create?: () => AgreementCubit;
}) {
  const [cubit] = useState(create);
  useEffect(() => () => void cubit.close(), [cubit]);
  // Listened to as the gate would; neither state of this runtime shows a dialog.
  useCubitState(cubit);
  return <AgreementContext.Provider value={cubit}>{children}</AgreementContext.Provider>;
}
