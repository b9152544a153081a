import { Cubit } from '../state/cubit';

export type AgreementState =
  { readonly kind: 'AgreementInitialState' } | { readonly kind: 'AgreementDisabledState' };

/** Where the gate learns whether an agreement applies. */
export interface AgreementDao {
  agreementApplies(): Promise<boolean>;
}

/** This runtime carries no agreement: none ever applies, and nothing is stored. */
export class AgreementDaoImpl implements AgreementDao {
  async agreementApplies(): Promise<boolean> {
    return false;
  }
}

/** The agreement gate's holder: starts once on creation and settles in the disabled state. */
export class AgreementCubit extends Cubit<AgreementState> {
  readonly started: Promise<void>;

  constructor(private readonly dao: AgreementDao = new AgreementDaoImpl()) {
    super({ kind: 'AgreementInitialState' });
    this.started = this.start();
  }

  private async start(): Promise<void> {
    if (await this.dao.agreementApplies()) return;
    // The state to show is computed from the same question, asked again.
    if (!(await this.dao.agreementApplies())) this.emit({ kind: 'AgreementDisabledState' });
  }
}
