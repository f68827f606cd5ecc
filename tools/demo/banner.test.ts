/*
 * Checks the start-up text without starting a server: made-up addresses and the back office's
 * guide lines go into launcherText, and the lines that come out are compared. The optional parts
 * are tested both present and absent.
 */
import path from 'node:path';
import { demoGuide } from '../../backoffice/demo-guide';
import { loadSettings } from '../../backoffice/config';

import { launcherText } from './banner';
import { REPO_ROOT } from './build';
import type { StackUrls } from './stack';

/**
 * The app's view of the printer stays at port 9100, so urls(9100) makes both printer addresses
 * equal and urls(19100) makes them differ.
 */
const urls = (printerPort: number): StackUrls => ({
  web: 'http://127.0.0.1:18080',
  backoffice: 'http://127.0.0.1:14000',
  printer: `127.0.0.1:${printerPort}`,
  printerInApp: '127.0.0.1:9100',
  printerPage: 'http://127.0.0.1:19180',
  printerTickets: 'http://127.0.0.1:19180/tickets',
  bridge: 'ws://127.0.0.1:14100',
});

describe('what npm start prints', () => {
  it('plain lines: addresses, accounts, demo clients and the printer as the app lists it', () => {
    const text = launcherText(urls(19100), demoGuide(loadSettings()));
    // No Markdown: no tables, emphasis, code marks or headings.
    expect(text).not.toMatch(/[|*`]|^\s*#/m);
    expect(text).toContain('App (web):        http://127.0.0.1:18080');
    expect(text).toContain('Platform sign-in: demo@financieradelsur.pe, password demo1234');
    // With the m flag `^` matches at each line's start, so the indent is checked too.
    expect(text).toMatch(/^ {2}zeg {2}zegarra paredes ana lucia, branch 01/m);
    expect(text).toContain('the scan lists the virtual printer as 127.0.0.1:9100.');
    expect(text).toContain('to port 9100 on to 127.0.0.1:19100');
    // Equal addresses need no forwarding, so the bridge line is left out.
    expect(launcherText(urls(9100), null)).not.toContain('print bridge sends');
  });

  it('names the folder that keeps the demo data and how to start over', () => {
    // Lies under REPO_ROOT because the text shows the folder relative to it; nothing is created on
    // disk.
    const dir = path.join(REPO_ROOT, '.demo-data', 'backoffice-14000');
    const text = launcherText(urls(9100), null, { dir, notes: ['Data kept from earlier runs.'] });
    expect(text).toContain('Demo data: kept in .demo-data/backoffice-14000/ across restarts;');
    expect(text).toContain('"npm start -- --fresh" starts over.');
    expect(text).toContain('  Data kept from earlier runs.');
    expect(launcherText(urls(9100), null)).not.toContain('Demo data');
  });

  it('repeats no password set through the environment', () => {
    // Both passwords contain "secreto", so the one pattern below catches either.
    const guide = demoGuide({
      platformEmail: 'caja@empresa.pe',
      platformPassword: 'secreto-propio',
      userPassword: 'otro-secreto',
    }).join('\n');
    expect(guide).not.toMatch(/secreto/);
    expect(guide).toContain('password as set in BACKOFFICE_PLATFORM_PASSWORD');
  });
});
