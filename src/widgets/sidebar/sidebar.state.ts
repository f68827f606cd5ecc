import { fetchBranches } from '@/library/endpoints/catalogue';
import { SalidaConComprobantes, signOutUser } from '@/library/sign-out';
import { ScreenState } from '@/library/screen.state';
import type { Navigation } from '@/routes/routes';
import { store, type Json } from '@/storage/document-store';
import { session } from '@/storage/index.storage';
import { Collections, Docs } from '@/storage/names';
import { isMap, text } from '@/library/json';
import { managerRole, readSessionStatus } from '@/storage/session';

export interface Sucursal {
  c_sucu: string;
  l_sucu: string;
}

// The branches of the last branch change, kept for the whole process.
let listaSucursal: Sucursal[] = [];

/** Forget the branches, as a new process would (tests). */
export function resetListaSucursal(): void {
  listaSucursal = [];
}

/** The day of a "dd/MM/yyyy" date without leading zero, or undefined for another text. */
function dayOf(date: Json | undefined): number | undefined {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text(date).trim());
  if (!match) return undefined;
  const [day, month] = [Number(match[1]), Number(match[2])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  return day;
}

/** The side menu's state, created anew at every opening. */
export class SidebarState extends ScreenState {
  branch = session.currentBranch;
  period = '';
  userName = '';
  manager = false;
  cashModule = session.modulos.some((module) => module === 2);

  branchDialog = false;
  userSignOutDialog = false;
  appSignOutDialog = false;

  /** `alCambiarSucursal` hears of a confirmed branch change (the home screen reloads its tab). */
  constructor(
    private readonly nav: Pick<Navigation, 'replaceAll'>,
    private readonly alCambiarSucursal: () => void = () => undefined,
  ) {
    super();
  }

  async load(): Promise<void> {
    const status = await readSessionStatus();
    if (!status) return;
    const { user, period: working } = status;
    const manager = managerRole(user);
    // A role that is not a number leaves the header empty and the manager entries hidden.
    if (manager === null) return;
    this.manager = manager;
    const day = dayOf(working.date);
    this.period = day === undefined ? '' : `${day} ${text(working.month_name)}`;
    this.userName = `${text(user.l_apl1)} ${text(user.l_apl2)} ${text(user.l_nomb)}`;
    this.changed();
  }

  /** Managers only: fetches the branches (keeping the last ones on failure) and asks for one. */
  async cambiarSucursal(): Promise<void> {
    if (!this.manager) return;
    try {
      const list = await fetchBranches();
      if (list) {
        listaSucursal = list.filter(isMap).map((item) => ({
          c_sucu: text(item.c_sucu),
          l_sucu: text(item.l_sucu),
        }));
      }
    } finally {
      // The dialog opens whatever the request gave, with the branches known so far.
      this.branchDialog = true;
      this.changed();
    }
  }

  get sucursales(): readonly Sucursal[] {
    return listaSucursal;
  }

  elegirSucursal(code: string): void {
    this.branch = code;
    this.changed();
  }

  /** Tapping outside the dialog: the branch and the flags stay as they were. */
  cerrarDialogoSucursal(): void {
    this.branch = session.currentBranch;
    this.branchDialog = false;
    this.changed();
  }

  async confirmarSucursal(): Promise<void> {
    session.currentBranch = this.branch;
    session.reloadPayments = true;
    session.reloadClients = true;
    this.branchDialog = false;
    this.changed();
    // Gone before the new branch's tab opens, so it cannot show the old branch's day.
    await store.deleteDocument(Collections.tmp, Docs.paysList);
    this.alCambiarSucursal();
  }

  showUserSignOut(visible: boolean): void {
    this.userSignOutDialog = visible;
    this.changed();
  }

  showAppSignOut(visible: boolean): void {
    this.appSignOutDialog = visible;
    this.changed();
  }

  /**
   * Back to the company sign-in without the token and the client data; the platform session, the
   * printer, the failed prints and the pending payments stay.
   */
  async cerrarSesionUsuario(): Promise<void> {
    this.userSignOutDialog = false;
    this.changed();
    await signOutUser();
    this.nav.replaceAll('/login-empresa');
  }

  /** Asks about unprinted receipts before a sign-out would clear them. */
  readonly salida = new SalidaConComprobantes(
    () => this.changed(),
    () => this.nav.replaceAll('/login-principal'),
  );

  /** Back to the platform sign-in with an empty store (unprinted receipts asked about first). */
  async cerrarSesionApp(): Promise<void> {
    this.appSignOutDialog = false;
    this.changed();
    await this.salida.pedir();
  }
}
