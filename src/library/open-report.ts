// How a screen asks for a PDF report and opens it in the viewer.
import { Colors } from '@/constants';
import { fetchReport, type ReportPath } from '@/library/endpoints/reports';
import type { JsonMap } from '@/library/json';
import { InFlight } from '@/library/in-flight';
import type { PushNamed } from '@/routes/routes';
import { showToast } from '@/widgets/toast';

/** Opens the viewer on a document's bytes as received; an empty document opens nothing. */
export function openPdf(push: PushNamed, bytes: Uint8Array): boolean {
  if (bytes.length === 0) return false;
  push('/home/reports/views/pdf', { pdf_path: bytes });
  return true;
}

/**
 * Asks the back office's PDF renderer for a report (POST with `data` as its filters) and opens it.
 * A refused or failed request has shown the file client's toast and rejects (start it with `run`).
 */
export async function openReport(
  push: PushNamed,
  path: ReportPath,
  data: JsonMap,
): Promise<boolean> {
  return openPdf(push, await fetchReport(path, data));
}

/**
 * A screen's report requests, one at a time: while one is on its way (before the progress notice
 * covers the screen, or a double tap) another sends nothing. The filters are sent as they were
 * when asked for.
 */
export class ReportRequest {
  private readonly envio: InFlight;

  constructor(
    private readonly push: PushNamed,
    onChange: () => void = () => undefined,
  ) {
    this.envio = new InFlight(onChange);
  }

  get enviando(): boolean {
    return this.envio.busy;
  }

  /** False when nothing opened: one in flight, an empty document, or a failure (rejects). */
  async send(path: ReportPath, data: JsonMap): Promise<boolean> {
    const copia = { ...data };
    return (await this.envio.run(() => openReport(this.push, path, copia))) ?? false;
  }
}

/** What a report screen's form does for its state: run the checks under the fields, save them. */
export interface Formulario {
  validate(): boolean;
  save(): void;
}

/** The short orange notice of a filter left incomplete. */
export function orangeToast(text: string): void {
  showToast({ text, background: Colors.orange, color: Colors.white });
}
