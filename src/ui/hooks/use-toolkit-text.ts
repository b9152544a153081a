import { useContext } from 'preact/hooks';
import { toolkitText, type ToolkitText, type ToolkitTextKey } from '../../core/language';
import { US_ENGLISH } from '../../core/navigation/supported-locales';
import { AppScopeContext } from '../shell/app-scope';

/** A text the toolkit supplies, in the app's locale (US English outside the app root). */
export function useToolkitText(key: ToolkitTextKey): ToolkitText {
  const locale = useContext(AppScopeContext)?.locale ?? US_ENGLISH;
  return toolkitText(locale, key);
}
