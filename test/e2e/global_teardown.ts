import { rm } from 'node:fs/promises';

import { e2eOutDir } from './served_build';

/** Removes the run's build when its port was picked at random: no later run would reuse its folder. */
export default async function removePickedBuild(): Promise<void> {
  if (process.env.E2E_PORT_PICKED === '1') {
    await rm(e2eOutDir(Number(process.env.E2E_PORT)), { recursive: true, force: true });
  }
}
