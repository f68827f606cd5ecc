// The branch's client list asked for at the tap on its tab, when the tab will ask for it, so that
// it travels while the tab is drawn.
import { AnticipadoDeSucursal } from '@/library/anticipado';
import { fetchBranchClients } from '@/library/endpoints/clients';
import { session } from '@/storage/index.storage';

export const clientesDeSucursal = new AnticipadoDeSucursal(fetchBranchClients);

/** Whether anything was sent: the tab will ask for its list only when a reload is owed. */
export function anticiparClientes(): boolean {
  if (!session.reloadClients) return false;
  clientesDeSucursal.anticipar();
  return true;
}
