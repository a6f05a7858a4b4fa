/*
 * Builds an HTML page of the licences of the npm packages in a Vite build. When the bundle is
 * generated, the plugin maps each module id to the package folder it lies in, reads that folder's
 * manifest and licence files, and drops duplicates. The sorted entries are rendered as one
 * self-contained page and emitted as an asset of the build.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';
import type { Plugin } from 'vite';

/** The page the settings tab's licence row opens, beside index.html. */
export const licencePageFileName = 'licenses.html';

interface BundledPackage {
  readonly name: string;
  readonly version: string;
  readonly licence: string;
  readonly text: string;
}

/**
 * Matches names such as LICENSE, licence.md, COPYING or NOTICE-extra, in any case; the part after
 * the word must be nothing, a dot or a hyphen.
 */
const licenceFilePattern = /^(licen[cs]e|copying|notice)(\.|$|-)/i;

function escapeHtml(text: string): string {
  // Numeric references serve all five characters alike: "<" becomes "&#60;".
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/** The package root that a bundled module's path lies in, or none outside node_modules. */
function packageRootOf(moduleId: string): string | undefined {
  // Drops the leading NUL that marks virtual modules and any query after "?", neither of which is
  // part of the folder path.
  const path = moduleId.replace(/^\0/, '').split('?')[0] ?? '';
  const marker = `${sep}node_modules${sep}`;
  // The last marker counts: a module in node_modules/a/node_modules/b belongs to b, not to a.
  const at = path.lastIndexOf(marker);
  if (at < 0) return undefined;
  const rest = path.slice(at + marker.length).split(sep);
  const depth = rest[0]?.startsWith('@') ? 2 : 1;
  return join(path.slice(0, at + marker.length), ...rest.slice(0, depth));
}

function readPackage(root: string): BundledPackage | undefined {
  const manifestPath = join(root, 'package.json');
  if (!existsSync(manifestPath)) return undefined;
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as {
    name?: string;
    version?: string;
    license?: string | { type?: string };
  };
  // A package.json may lack a name, for instance one that only sets the module type; it yields no
  // entry.
  if (!manifest.name) return undefined;
  const licenceFiles = readdirSync(root).filter((file) => licenceFilePattern.test(file));
  const text = licenceFiles.map((file) => readFileSync(join(root, file), 'utf8').trim()).join('\n\n');
  // Some manifests give the licence as an object with a type instead of a string; with neither, it
  // stays empty.
  const licence = typeof manifest.license === 'string' ? manifest.license : (manifest.license?.type ?? '');
  return { name: manifest.name, version: manifest.version ?? '', licence, text };
}

export function renderLicencePage(packages: readonly BundledPackage[], title: string): string {
  const sections = packages
    .map(
      (entry) =>
        `<section><h2>${escapeHtml(entry.name)} ${escapeHtml(entry.version)}</h2>` +
        `<p>${escapeHtml(entry.licence)}</p><pre>${escapeHtml(entry.text)}</pre></section>`,
    )
    .join('\n');
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:16px;}h2{font-size:16px;margin:24px 0 4px;}pre{white-space:pre-wrap;font-size:11px;background:#f4f4f4;padding:8px;}</style>
</head><body><h1>${escapeHtml(title)}</h1>
${sections}
</body></html>
`;
}

/**
 * Writes the licence page from the packages that actually went into the bundle, so that it needs no
 * network and never lists a package the application does not ship.
 */
export function licencePagePlugin(): Plugin {
  return {
    name: 'kivelto-licence-page',
    apply: 'build',
    generateBundle() {
      const roots = new Set<string>();
      for (const id of this.getModuleIds()) {
        const root = packageRootOf(id);
        if (root !== undefined) roots.add(root);
      }
      const packages = new Map<string, BundledPackage>();
      for (const root of roots) {
        // The parent folder is tried when the root itself has no manifest with a name.
        const entry = readPackage(root) ?? readPackage(dirname(root));
        // Copies of the same version in several folders appear once; different versions of a
        // package each keep their section.
        if (entry) packages.set(`${entry.name}@${entry.version}`, entry);
      }
      // Plain string comparison, so the order does not vary with the build machine's locale.
      const sorted = [...packages.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
      this.emitFile({
        type: 'asset',
        fileName: licencePageFileName,
        source: renderLicencePage(sorted, 'ライセンス一覧'),
      });
    },
  };
}
