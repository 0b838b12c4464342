/*
 * Builds a graph of the runtime imports that start in the store and services folders, and fails
 * when a circle touches either folder. Source files are listed from disk, their import statements
 * are matched by a regular expression and turned into file paths, and a depth-first walk looks for
 * circles. The walk takes its edges as a function, so one test can feed it a small hand-made graph
 * and the other the real files.
 */
import fs from 'node:fs';
import path from 'node:path';

// Module circles make load order decide what is defined; the stores and services must depend one way.
const SRC = path.resolve(__dirname, '..');
/**
 * The trailing separator keeps a sibling folder whose name merely begins with "store" or
 * "services" from passing the startsWith test below.
 */
const CHECKED = ['store', 'services'].map((folder) => path.join(SRC, folder) + path.sep);

const isSource = (file: string) => /\.tsx?$/.test(file) && !/\.(test|e2e)\.tsx?$/.test(file);

const sourceFiles = (dir: string): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return isSource(full) ? [full] : [];
  });

// Type-only imports vanish at build time and load nothing.
const RUNTIME_IMPORT = /(?:^|\n)\s*(?:import|export)\s+(?!type\s)(?:[^;'"]*?\sfrom\s+)?['"]([^'"]+)['"]/g;

const resolve = (from: string, imported: string): string | null => {
  let base: string;
  if (imported.startsWith('@/')) base = path.join(SRC, imported.slice(2));
  else if (imported.startsWith('.')) base = path.resolve(path.dirname(from), imported);
  else return null;
  // For '@/services/api' this tries services/api.ts, then api.tsx, then the two index files in
  // services/api, and the first that exists wins.
  const candidates = [`${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')];
  return candidates.find((file) => fs.existsSync(file)) ?? null;
};

const importsOf = (file: string): string[] =>
  [...fs.readFileSync(file, 'utf8').matchAll(RUNTIME_IMPORT)]
    .map((match) => resolve(file, match[1]))
    .filter((target): target is string => target !== null);

/** Every circle reached from `roots`, each as the list of files that make it. */
const findCircles = (roots: string[], edges: (file: string) => string[]): string[][] => {
  const circles: string[][] = [];
  const done = new Set<string>();
  const trail: string[] = [];
  const visit = (file: string) => {
    // A file still on the trail closes a circle: with the trail a, b, c and a coming next, the
    // slice from index 0 plus a gives a, b, c, a.
    const open = trail.indexOf(file);
    if (open >= 0) {
      circles.push([...trail.slice(open), file]);
      return;
    }
    if (done.has(file)) return;
    trail.push(file);
    for (const next of edges(file)) visit(next);
    trail.pop();
    done.add(file);
  };
  for (const root of roots) visit(root);
  return circles;
};

describe('module dependencies', () => {
  it('finds a circle, and only one', () => {
    const graph: Record<string, string[]> = { a: ['b'], b: ['c', 'd'], c: ['a'], d: [] };
    expect(findCircles(['a', 'd'], (file) => graph[file])).toEqual([['a', 'b', 'c', 'a']]);
  });

  it('have no circle through the stores or the services', () => {
    const roots = CHECKED.flatMap((dir) => sourceFiles(dir));
    const edges = new Map<string, string[]>();
    const edgesOf = (file: string) => {
      if (!edges.has(file)) edges.set(file, importsOf(file));
      return edges.get(file)!;
    };
    // The walk follows imports out of the two folders, so a circle lying wholly elsewhere can turn
    // up and is left out here.
    const circles = findCircles(roots, edgesOf)
      .filter((circle) => circle.some((file) => CHECKED.some((dir) => file.startsWith(dir))))
      .map((circle) => circle.map((file) => path.relative(SRC, file)).join(' -> '));
    expect(circles).toEqual([]);
  });
});
