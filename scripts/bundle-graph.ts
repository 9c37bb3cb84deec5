/**
 * The client's chunks as the bundler splits them, for counting what a screen needs: a chunk with
 * every chunk it imports statically and their style sheets, gzipped as the browser would receive
 * them. Built in memory with the project's settings, so it matches what `vite build` writes.
 */
import { gzipSync } from 'node:zlib';
import { build, type Rolldown } from 'vite';

export interface BundleGraph {
  /** The chunk whose own module ends with `source` (a path inside src), or the entry for 'entry'. */
  chunkOf(source: string): string;
  /** File names of the chunk and of all it imports statically, style sheets included. */
  closure(...chunks: string[]): Set<string>;
  gzipKB(files: Iterable<string>): number;
}

export async function bundleGraph(): Promise<BundleGraph> {
  const built = (await build({ logLevel: 'silent', build: { write: false } })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const output = (Array.isArray(built) ? built[0]! : built).output;
  const chunks = new Map(output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk').map((c) => [c.fileName, c]));
  const bytes = new Map(output.map((o) => [o.fileName, o.type === 'chunk' ? o.code : o.source]));
  return {
    chunkOf(source) {
      const found = [...chunks.values()].find((c) => (source === 'entry' ? c.isEntry : c.facadeModuleId?.endsWith(source)));
      if (!found) throw new Error(`no chunk for ${source}`);
      return found.fileName;
    },
    closure(...start) {
      const seen = new Set<string>();
      const visit = (name: string) => {
        if (seen.has(name)) return;
        seen.add(name);
        const chunk = chunks.get(name);
        for (const css of (chunk as { viteMetadata?: { importedCss: Set<string> } } | undefined)?.viteMetadata?.importedCss ?? []) seen.add(css);
        for (const i of chunk?.imports ?? []) visit(i);
      };
      start.forEach(visit);
      return seen;
    },
    gzipKB(files) {
      let n = 0;
      for (const f of files) n += gzipSync(bytes.get(f) ?? '', { level: 9 }).length;
      return n / 1024;
    },
  };
}
