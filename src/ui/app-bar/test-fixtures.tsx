import { render, type ComponentChildren } from 'preact';
import { act } from 'preact/test-utils';
import sample from '../../../apps/sample/config.json';
import { assembleAppModel, ConfigValues, validateConfig } from '../../core/config';
import type { AppBarAction, AppTheme } from '../../core/config';

/** The sample app's themes: the dashboard's carries an app-bar theme, the global one does not. */
export function sampleThemes(): { withBarTheme: AppTheme; plain: AppTheme } {
  const result = validateConfig(sample);
  if (!result.ok) throw new Error('the sample configuration must be valid');
  const app = assembleAppModel(new ConfigValues(result.document));
  const dashboard = app.activities.find((a) => a.kind === 'dashboard')?.model.theme;
  if (!dashboard?.appBarTheme) throw new Error('the sample dashboard has an app-bar theme');
  return { withBarTheme: dashboard, plain: app.globalTheme };
}

/** Actions named "A1".."An" that record their runs in `ran`. */
export function actions(count: number, ran: string[] = []): AppBarAction[] {
  return Array.from({ length: count }, (_, i) => ({
    label: `A${i + 1}`,
    icon: { codePoint: 0xf001, fontFamily: 'FontAwesome5_Solid' },
    run: () => ran.push(`A${i + 1}`),
  }));
}

/** Renders into a fresh element of the page; `update` re-renders, `unmount` removes it. */
export function mount(view: ComponentChildren) {
  const root = document.createElement('div');
  document.body.append(root);
  act(() => render(view, root));
  return {
    root,
    update: (next: ComponentChildren) => act(() => render(next, root)),
    unmount: () => act(() => render(null, root)),
  };
}

/** The accessible names of the buttons in `scope`, in document order. */
export function buttonNames(scope: ParentNode, selector = 'button'): string[] {
  return [...scope.querySelectorAll(selector)].map(
    (b) => b.getAttribute('aria-label') ?? b.textContent ?? '',
  );
}
