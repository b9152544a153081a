import { toolkitText, type ToolkitText, type ToolkitTextKey } from '../../core/language';
import { US_ENGLISH } from '../../core/navigation/supported-locales';
import { useShellIfAny } from '../shell/app-scope';

/** A text the toolkit supplies, in the app's locale (US English outside the app root). */
export function useToolkitText(key: ToolkitTextKey): ToolkitText {
  const locale = useShellIfAny()?.locale ?? US_ENGLISH;
  return toolkitText(locale, key);
}
