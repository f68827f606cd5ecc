import { ScreenState } from '@/library/screen.state';
import { CuotaSchedule, type Termino } from './cuota-schedule';

/** The simulator tab: try loan terms without a client and see the installment figures. */
export class CuotaGenerateState extends ScreenState {
  readonly schedule = new CuotaSchedule({
    amountKey: 's_cred',
    usesPendiente: true,
    onChange: () => this.changed(),
  });

  get datosCuota() {
    return this.schedule.datosCuota;
  }

  get cuotaPendiente(): boolean {
    return this.schedule.cuotaPendiente;
  }

  get interesCalculado() {
    return this.schedule.interesCalculado;
  }

  get cuotaCalculada() {
    return this.schedule.cuotaCalculada;
  }

  onTermino(termino: Termino, text: string): void {
    this.schedule.cambioTermino(termino, text);
    this.changed();
  }

  changeCuota(): Promise<void> {
    return this.schedule.changeCuota();
  }

  cuotaGen(): Promise<void> {
    return this.schedule.cuotaGen();
  }
}
