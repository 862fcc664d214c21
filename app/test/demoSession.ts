// The stand-in backend for a whole test file, and sign-in as one of its demo accounts.
import { CatalogService } from '@/modules/catalog/services/catalogService';
import { AuthService } from '@/modules/auth/services/authService';
import { SignalSource } from '@/modules/catalog/models/signalSource';
import { decodeList } from '@/shared/utils/decode';
import { dataOf } from '@/shared/utils/httpClient';

import { setApiUrl } from './drivers';
import { startBackend, STOP_HOOK_TIMEOUT_MS, type TestBackend } from './backend';

export const DEMO_PASSWORD = 'quorlin-demo';

/** Starts a fresh backend before the file's tests and stops it after them; every service talks to it. */
export function withStandInBackend(extraArgs: string[] = []): () => TestBackend {
  let backend: TestBackend | undefined;
  beforeAll(async () => {
    backend = await startBackend(extraArgs);
    setApiUrl(backend.url);
  }, 60_000);
  afterAll(() => backend?.stop(), STOP_HOOK_TIMEOUT_MS);
  return () => {
    if (!backend) throw new Error('The backend has not started.');
    return backend;
  };
}

/** Signs out whoever is signed in, then signs in to a demo account ("demo3@quorlin.test" is level 3). */
export async function signInAs(email: string): Promise<void> {
  await AuthService.logout();
  const result = await AuthService.login(email, DEMO_PASSWORD);
  if (result.kind === 'refused') throw new Error(`Sign-in as ${email} was refused: ${result.message}`);
  if (result.kind === 'noAnswer') throw result.error;
}

/**
 * Signs in to a demo account unless it is signed in already. Sign-ins are rate limited per address, so
 * a file that switches between accounts often keeps the ones it has.
 */
export async function signedInAs(email: string): Promise<void> {
  if (AuthService.currentUser?.email !== email) await signInAs(email);
}

/** The signal source with this `name` ("chart_pattern"), as the signed-in user reads it. */
export async function demoSource(name: string): Promise<SignalSource> {
  const sources = decodeList(dataOf(await CatalogService.getSignalSources()), SignalSource.fromDynamic);
  const source = sources.find((s) => s.name === name);
  if (!source) throw new Error(`The backend has no source named ${name}.`);
  return source;
}
