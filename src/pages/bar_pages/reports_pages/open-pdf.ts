// How a screen opens a PDF report in the viewer.
import { ApiFile } from '@/library/api.library';
import type { JsonMap } from '@/library/json';
import type { PushNamed } from '@/routes/routes';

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
export async function openReport(push: PushNamed, path: string, data: JsonMap): Promise<boolean> {
  const bytes = await new ApiFile().exec(path, { api: 'report', method: 'POST', data });
  return openPdf(push, bytes);
}
