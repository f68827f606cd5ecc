import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { connectivity } from '@/platform/connectivity';
import { documentFiles } from '@/platform/document-files';
import { keyStore } from '@/platform/key-store';
import { resetStoreMemory } from '@/storage/document-store';
import { testLink } from './connectivity';
import { nodeDocumentFiles } from './document-files';
import { memoryKeyStore } from './key-store';

/**
 * Installs the Node adapters (real files in a fresh temp directory, in-memory key store) and
 * forgets the store's memory copies, so each test starts from an empty device. The link is up
 * until the test turns it off (`link.set(false)`).
 */
export function configurePlatform(options: { root?: string } = {}) {
  const root = options.root ?? madeRoot();
  const keys = memoryKeyStore();
  documentFiles.set(nodeDocumentFiles(root));
  keyStore.set(keys);
  const link = testLink();
  connectivity.set(link);
  resetStoreMemory();
  return { root, keys, link };
}

/** The test file's device folders, which its set-up removes once the file has run. */
const made: string[] = ((globalThis as { __deviceFolders?: string[] }).__deviceFolders ??= []);

function madeRoot(): string {
  const root = mkdtempSync(path.join(os.tmpdir(), 'field-app-'));
  made.push(root);
  return root;
}
