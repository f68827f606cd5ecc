import { session } from '@/storage/index.storage';
import { startBackoffice } from '@/test-utils/backoffice';
import { clearToasts } from '@/widgets/toast';
import { signedInDevice, type StandIn } from '@/test-utils/stand-in-fixture';

/**
 * The stand-in back office for a test file, with `clientsPerBranch` clients a branch; before each
 * test a fresh device signed in as the branch 01 adviser, whose client list is still to fetch.
 */
export function standInForClients(clientsPerBranch: number): () => StandIn {
  let backoffice: StandIn;
  beforeAll(async () => {
    backoffice = await startBackoffice({ clientsPerBranch });
  });
  afterAll(() => backoffice.stop());
  beforeEach(async () => {
    clearToasts();
    await signedInDevice();
    session.currentBranch = '01';
    session.reloadClients = true;
    backoffice.stats.reset();
  });
  return () => backoffice;
}
