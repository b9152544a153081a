import type { AppBarAction, IconTheme } from '../../core/config';
import { Icon } from '../icon';
import { useActionContext } from './action-context';

interface Props {
  action: AppBarAction;
  iconTheme: IconTheme;
}

/**
 * An action's bar form: an icon button named and tooltipped by the action's label; a 20 × 20
 * busy indicator takes the icon's place while the action is busy.
 */
export function ActionButton({ action, iconTheme }: Props) {
  const context = useActionContext();
  return (
    <button
      type="button"
      class="icon-button app-bar-button"
      aria-label={action.label}
      title={action.label}
      onClick={() => action.run(context)}
    >
      {action.busy ? (
        <span class="bar-busy" role="progressbar" aria-label={`${action.label} in progress`} />
      ) : (
        <Icon
          glyph={action.icon}
          size={iconTheme.size}
          color={iconTheme.color}
          opacity={iconTheme.opacity}
        />
      )}
    </button>
  );
}
