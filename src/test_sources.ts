// The application's own style sheets and code below a folder, its tests left out: what the source
// checks read.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

export function styleAndCodeSources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return styleAndCodeSources(path);
    return /\.(css|tsx?)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}
