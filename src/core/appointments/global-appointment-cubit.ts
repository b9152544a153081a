import { Cubit } from '../state/cubit';

/** Booking is switched off in this runtime: the app-wide holder stays empty. */
export type GlobalAppointmentState = {
  readonly kind: 'GlobalAppointmentEmptyState';
  readonly appointments: readonly never[];
};

/** The app-wide appointment holder, created on first lookup, empty for the whole run. */
export class GlobalAppointmentCubit extends Cubit<GlobalAppointmentState> {
  constructor() {
    super({ kind: 'GlobalAppointmentEmptyState', appointments: [] });
  }
}
