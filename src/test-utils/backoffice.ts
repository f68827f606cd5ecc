// The back office decodes pictures with fast-png, which needs a latin1 TextDecoder here.
import '@/platform/latin1-text-decoder';
import { overrideSettings, settings } from '@/constants';
import { start, type RunningBackoffice, type StartOptions } from '../../backoffice/server';

export const demo = {
  email: 'demo@financieradelsur.pe',
  password: 'demo1234',
  /** Company users of branch 01 by role: manager (0), credit chief (2), adviser (4). */
  gerente: 'gerente01',
  jefe: 'jefe01',
  asesor: 'asesor01',
  otroAsesor: 'asesor01b',
};

/**
 * Starts the stand-in back office on a free loopback port and points the app's clients at it;
 * `stop` closes it and restores the addresses.
 */
export async function startBackoffice(options: StartOptions = {}) {
  const saved = { ...settings };
  const running: RunningBackoffice = await start({ port: 0, host: '127.0.0.1', ...options });
  overrideSettings({
    general: `${running.url}/general/`,
    financiera: `${running.url}/financiera/`,
    caja: `${running.url}/caja/`,
    report: `${running.url}/report/`,
    storj: `${running.url}/storj/`,
    imageFixed: `${running.url}/static/quintora.png`,
  });
  return {
    ...running,
    async stop() {
      await running.close();
      overrideSettings(saved);
    },
  };
}

/** The JSON bodies the app sent to paths ending with `path`, in order (fetch must be spied). */
export function sentBodies(fetchSpy: jest.SpyInstance, path: string): string[] {
  return fetchSpy.mock.calls
    .filter(([url]) => String(url).endsWith(path))
    .map(([, init]) => String((init as RequestInit | undefined)?.body ?? ''));
}

/** What the stand-in's report at `path` received and drew, oldest first (refused ones are not drawn). */
export function reportsDrawn(backoffice: Pick<RunningBackoffice, 'state'>, path: string) {
  return backoffice.state.reportes.filter((report) => report.path.endsWith(path));
}
