// The build under test, made by the web server of the test run for its own port.
import { join } from 'node:path';
import { readManifest } from '../../scripts/bundle_size.mjs';

export const BUILD = join('dist-e2e', process.env.E2E_APP_PORT ?? '4173');

/** The manifest of the build under test: each source's files and what they import. */
export const builtManifest = (): ReturnType<typeof readManifest> => readManifest(BUILD);
