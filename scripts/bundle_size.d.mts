// Types of bundle_size.mjs for the TypeScript that reads a build (the end-to-end checks).
export interface ManifestRecord {
  file: string;
  name?: string;
  src?: string;
  css?: string[];
  /**
   * Keys of other records in the manifest, not file names: filesOf looks each one up recursively.
   */
  imports?: string[];
  isDynamicEntry?: boolean;
}
export type Manifest = Record<string, ManifestRecord>;

export function manifestPath(root: string): string;
export function moveManifestBeside(root: string): void;
export function readManifest(root: string): Manifest;
/**
 * Adds to `into` and returns that same set; a key the manifest lacks leaves it unchanged.
 */
export function filesOf(manifest: Manifest, key: string, into?: Set<string>): Set<string>;
export function loginScriptSize(root: string): { kib: number; files: string[] };
export function onDemandSizes(root: string): { source: string; kib: number; files: string[] }[];
