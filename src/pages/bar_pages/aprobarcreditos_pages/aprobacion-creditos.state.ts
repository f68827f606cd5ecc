import { fetchApplications } from '@/library/endpoints/applications';
import { text, type Json, type JsonMap } from '@/library/json';
import { ScreenState } from '@/library/screen.state';
import type { PushNamed } from '@/routes/routes';
import { session } from '@/storage/index.storage';
import { readSessionStatus } from '@/storage/session';
import { pendientes } from './aprobacion-creditos.rules';

/** Where a load stands: asking, shown, or failed (the user may ask again). */
export type Carga = 'cargando' | 'lista' | 'fallo';

/** The applications of the branch and work period that wait for a decision. */
export class AprobacionCreditosState extends ScreenState {
  solicitudesPendientes: JsonMap[] = [];
  carga: Carga = 'cargando';

  constructor(private readonly pushNamed: PushNamed) {
    super();
  }

  async create(): Promise<void> {
    this.ponerCarga('cargando');
    const status = await readSessionStatus();
    if (!status || Object.keys(status.period).length === 0) {
      this.ponerCarga('fallo');
      return;
    }
    let solicitudes: Json[] | null;
    try {
      solicitudes = await fetchApplications(session.currentBranch, status.period);
    } catch (error) {
      this.ponerCarga('fallo');
      throw error;
    }
    // An empty answer is a refusal the client has told; it is not "nothing pending".
    if (!solicitudes) {
      this.ponerCarga('fallo');
      return;
    }
    this.solicitudesPendientes = pendientes(solicitudes);
    this.ponerCarga('lista');
  }

  goInfoSolicitud(idSolicitud: unknown): void {
    this.pushNamed('/home/aprob-credit/aprobar/estado-solicitud', { id_soli: text(idSolicitud) });
  }

  private ponerCarga(carga: Carga): void {
    this.carga = carga;
    this.changed();
  }
}
