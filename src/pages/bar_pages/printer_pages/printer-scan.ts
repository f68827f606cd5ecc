// The Wifi scan of the printer settings screen: the phone's subnet, every host tried on the
// printer port. It tells how it ended, so the screen can say why it found nothing.
import { devLog } from '@/library/log';
import { networkInfo } from '@/platform/network-info';
import { NETWORK_PRINTER_PORT, SCAN_TIMEOUT_MS, scanSubnet } from '@/platform/network-scan';
import { tcpProbe } from '@/platform/tcp-socket';

/** How a scan ended: every host tried, or no Wi-Fi address to find the subnet by. */
export type FinEscaneo = 'terminado' | 'sin red';

export interface EscaneoRed {
  /** Port tried (tests use a free one). */
  port?: number;
  onFound: (host: string) => void;
  /** Called once, unless the scan was stopped first. */
  onEnd: (fin: FinEscaneo) => void;
}

/** Starts the scan; gives its stop. */
export function escanearRed({ port, onFound, onEnd }: EscaneoRed): () => void {
  let scan: { stop(): void } | null = null;
  let stopped = false;
  const end = (fin: FinEscaneo) => {
    if (!stopped) onEnd(fin);
  };
  void (async () => {
    const address = networkInfo.isSet() ? await networkInfo.get().wifiAddress() : null;
    if (stopped) return;
    if (!address) {
      devLog('No Wi-Fi address: the network scan found nothing');
      end('sin red');
      return;
    }
    const running = scanSubnet({
      address,
      port: port ?? NETWORK_PRINTER_PORT,
      timeoutMs: SCAN_TIMEOUT_MS,
      probe: tcpProbe.get(),
      onFound,
    });
    scan = running;
    await running.done;
    end('terminado');
  })().catch((error: unknown) => {
    devLog('Network scan failed', String(error));
    end('sin red');
  });
  return () => {
    stopped = true;
    scan?.stop();
  };
}
