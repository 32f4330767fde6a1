import type { FullConfig } from '@playwright/test';

import { servedBuildId } from './served_build';

/**
 * Fails the run unless the server answering at the base URL serves the build this run made: a server of
 * someone else's that took the port before the preview server could would otherwise be tested instead.
 */
export default async function checkServedBuild(config: FullConfig): Promise<void> {
  const baseURL = config.projects[0]?.use.baseURL;
  const expected = process.env.E2E_BUILD_ID;
  if (baseURL === undefined || !expected) throw new Error('The browser tests have no base URL or build id.');
  let served: string | null;
  try {
    const response = await fetch(baseURL);
    served = servedBuildId(await response.text());
  } catch (error) {
    throw new Error(`The server at ${baseURL} does not answer: ${String(error)}`);
  }
  if (served !== expected) {
    throw new Error(
      `The server at ${baseURL} is not serving this run's build (build id ${served ?? 'none'}, ` +
        `expected ${expected}): another server holds port ${new URL(baseURL).port}. ` +
        'Leave E2E_PORT unset to have a free port picked, or set it to a free one.',
    );
  }
  console.log(`Browser tests against this run's build ${expected} at ${baseURL}`);
}
