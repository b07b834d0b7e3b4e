import { readFileSync, writeFileSync } from 'node:fs';

/** A screenshot as the web app manifest names it, for the browser's install dialog. */
export interface ManifestScreenshot {
  readonly src: string;
  readonly sizes: string;
  readonly form_factor: 'narrow' | 'wide';
  readonly label: string;
}

/** Writes the manifest at `source` to `target` with its screenshots replaced by `shots`. */
export function writeManifest(
  source: string,
  target: string,
  shots: readonly ManifestScreenshot[],
): void {
  const manifest = JSON.parse(readFileSync(source, 'utf8')) as Record<string, unknown>;
  manifest.screenshots = shots.map(({ src, sizes, form_factor, label }) => ({
    src,
    sizes,
    type: 'image/png',
    form_factor,
    label,
  }));
  writeFileSync(target, `${JSON.stringify(manifest, null, 2)}\n`);
}
