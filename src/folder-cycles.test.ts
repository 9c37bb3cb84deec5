/*
 * Builds a graph of which folder imports which and fails when a chain of folders leads back to its
 * start. The other two tests run the helpers on made-up input, so a pass on the real tree cannot
 * come from a search that never finds anything.
 */
import { fileURLToPath } from 'node:url';
import { dirname } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findCycle, folderGraph, importsOf } from './test-support/folder-graph';

const srcDir = dirname(fileURLToPath(import.meta.url));

describe('the folders of src', () => {
  it('import each other without a cycle', () => {
    const graph = folderGraph(srcDir, ['test-support']);
    const cycle = findCycle(graph);
    // A cycle ends with the folder it began with, so app, net, app is looked up as app to net,
    // then net to app.
    const how = cycle?.slice(1).map((to, i) => graph.get(cycle[i]!)?.get(to));
    expect(how ?? []).toEqual([]);
  });

  it('finds a cycle, and none where there is none', () => {
    const graph = (edges: Record<string, string[]>) => new Map(Object.entries(edges));
    // The folder screens leads into the cycle but is no part of it, so it is missing from the
    // result.
    expect(findCycle(graph({ screens: ['app', 'net'], app: ['net'], net: ['app'] }))).toEqual(['app', 'net', 'app']);
    expect(findCycle(graph({ screens: ['app', 'net'], app: ['net', 'platform'], net: ['platform'] }))).toBeUndefined();
  });

  it('reads every kind of import', () => {
    const source = [
      "import { a } from '../app/a';",
      "import type { B } from '../net/b';",
      "import '../style.css';",
      "export { c } from './c';",
      "const d = () => import('../screens/d.vue');",
      "import {\n  e,\n  f,\n} from '../checks/e';",
    ].join('\n');
    expect(importsOf(source)).toEqual(['../app/a', '../net/b', '../style.css', './c', '../screens/d.vue', '../checks/e']);
  });
});
