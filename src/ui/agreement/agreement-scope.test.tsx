// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AgreementCubit, type AgreementState } from '../../core/agreement/agreement-cubit';
import { actNow } from '../../../test/support/fixtures/act-now';
import { AgreementScope } from './agreement-scope';

afterEach(() => {
  document.body.innerHTML = '';
});

describe(AgreementScope.name, () => {
  it('starts its holder when shown, which settles disabled with the screens untouched', async () => {
    // Assigned inside `create`, which runs during the render below, hence the `!`.
    let cubit!: AgreementCubit;
    const seen: AgreementState['kind'][] = [];
    const root = document.createElement('div');
    document.body.append(root);
    actNow(() =>
      render(
        <AgreementScope
          create={() => {
            cubit = new AgreementCubit();
            // Subscribing before the scope receives the holder lets the list record the first
            // state as well as the one it settles in.
            cubit.stream.subscribe((s) => seen.push(s.kind));
            return cubit;
          }}
        >
          <p>Home</p>
        </AgreementScope>,
        root,
      ),
    );
    // The disabled state is reached asynchronously, so the list is complete only after this.
    await cubit.started;
    // The empty act flushes any render the last state caused, so the markup is read after the
    // scope has reacted.
    actNow(() => {});
    expect(seen).toEqual(['AgreementInitialState', 'AgreementDisabledState']);
    expect(root.innerHTML).toBe('<p>Home</p>');
  });
});
