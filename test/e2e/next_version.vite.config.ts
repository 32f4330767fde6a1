// The app's build with one statement more in every chunk: a next version whose chunks all have new names, as
// an update has. (test/e2e/web_app.test.ts builds it while a tab of the first version is open.)
import { mergeConfig, type Plugin } from 'vite';

import base from '../../vite.config.ts';

const nextVersion: Plugin = {
  name: 'velmora-test:next-version',
  // A statement, not a comment: the minifier, which runs later, keeps it.
  renderChunk: (code) => ({ code: `${code}\nglobalThis.velmoraNextVersion = true;\n`, map: null }),
};

export default mergeConfig(base, { plugins: [nextVersion] });
