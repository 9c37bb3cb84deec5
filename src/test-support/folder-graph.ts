/**
 * Test support: which top-level folders of src/ import which, read from the sources, and a
 * cycle among them if there is one. Files directly in src/ (main.ts, App.vue, the registry) are
 * the root that composes the folders; they count as one node of their own.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

export const ROOT = '(root)';

/** Module specifiers a source imports: static, side-effect, type-only, re-exports and dynamic. */
export function importsOf(source: string): string[] {
  const found: string[] = [];
  const pattern = /(?:^|[^\w$.])(?:import|export)\s*(?:type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;
  for (const match of source.matchAll(pattern)) found.push((match[1] ?? match[2])!);
  return found;
}

/** The top-level folder of src/ a file (or a folder, imported by its index) lies in. */
export function folderOf(srcDir: string, path: string): string {
  const rel = relative(srcDir, path);
  if (rel.includes(sep)) return rel.split(sep)[0]!;
  return existsSync(path) && statSync(path).isDirectory() ? rel : ROOT;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

/** Edges between folders, each with one import that makes it, for the message. */
export function folderGraph(srcDir: string, skip: readonly string[] = []): Map<string, Map<string, string>> {
  const graph = new Map<string, Map<string, string>>();
  for (const file of sourceFiles(srcDir)) {
    const from = folderOf(srcDir, file);
    if (skip.includes(from)) continue;
    for (const specifier of importsOf(readFileSync(file, 'utf8'))) {
      if (!specifier.startsWith('.')) continue;
      const to = folderOf(srcDir, resolve(dirname(file), specifier));
      if (to === from || skip.includes(to)) continue;
      const edges = graph.get(from) ?? new Map<string, string>();
      if (!edges.has(to)) edges.set(to, `${relative(srcDir, file)} imports ${specifier}`);
      graph.set(from, edges);
    }
  }
  return graph;
}

/** A cycle as the list of its folders (first one repeated at the end), or undefined when there is none. */
export function findCycle(edges: ReadonlyMap<string, ReadonlyMap<string, unknown> | Iterable<string>>): string[] | undefined {
  const next = (node: string): string[] => {
    const out = edges.get(node);
    return out ? [...(out instanceof Map ? out.keys() : (out as Iterable<string>))] : [];
  };
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (node: string): string[] | undefined => {
    if (state.get(node) === 'done') return undefined;
    if (state.get(node) === 'open') return [...path.slice(path.indexOf(node)), node];
    state.set(node, 'open');
    path.push(node);
    for (const to of next(node)) {
      const cycle = visit(to);
      if (cycle) return cycle;
    }
    path.pop();
    state.set(node, 'done');
    return undefined;
  };
  for (const node of edges.keys()) {
    const cycle = visit(node);
    if (cycle) return cycle;
  }
  return undefined;
}
