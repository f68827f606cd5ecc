import { CuotaSchedule, CuotaScreenState } from './cuota-schedule';

/** The simulator tab: try loan terms without a client and see the installment figures. */
export class CuotaGenerateState extends CuotaScreenState {
  readonly schedule = new CuotaSchedule({
    amountKey: 's_cred',
    usesPendiente: true,
    onChange: () => this.changed(),
  });
}
