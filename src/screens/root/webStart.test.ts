import fs from 'node:fs';
import path from 'node:path';

// What the browser runs before the first frame: the route files (loaded eagerly) and what they import
// statically, each file's `.web` twin first. A dynamic `import()` starts a chunk of its own and is not followed.
const SRC = path.resolve(__dirname, '../..');
const ROUTES = path.join(SRC, 'routes');

const STATIC_IMPORT = /(?:^|\n)\s*(?:import|export)\s+(?!type\s)(?:[^;'"]*?\sfrom\s+)?['"]([^'"]+)['"]/g;

const resolve = (from: string, imported: string): string | null => {
  let base: string;
  if (imported.startsWith('@/')) base = path.join(SRC, imported.slice(2));
  else if (imported.startsWith('.')) base = path.resolve(path.dirname(from), imported);
  else return `package:${imported}`;
  // Metro's order: by extension first, and within one the `.web` twin before the plain file.
  const candidates = [base, path.join(base, 'index')].flatMap((stem) =>
    ['.ts', '.tsx'].flatMap((ext) => [`${stem}.web${ext}`, `${stem}${ext}`]),
  );
  return candidates.find((file) => fs.existsSync(file)) ?? null;
};

const routeFiles = (dir: string): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(full);
    // Phone twins are not part of the web build.
    return /\.(ios|android|native)\.tsx?$/.test(entry.name) ? [] : [full];
  });

const graphFrom = (roots: string[]): Set<string> => {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    if (file.startsWith('package:')) return;
    for (const match of fs.readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      const target = resolve(file, match[1]);
      if (target) visit(target);
    }
  };
  roots.forEach(visit);
  return seen;
};

const startGraph = () => graphFrom([path.join(SRC, 'entry.web.ts'), ...routeFiles(ROUTES)]);

describe('the web start', () => {
  const graph = startGraph();
  const reached = (name: string) => [...graph].some((file) => file.includes(name));

  it.each([
    'screens/feed/FeedScreen',
    'screens/tabs/TabLayout',
    'screens/profile/ProfileScreen',
    'screens/composer/PostModal',
    'screens/post/PostCard',
    'screens/auth/LoginScreen',
    'screens/eula/',
    'screens/moderation/',
    'screens/post/',
    // The report sheet shows for a signed-in user only; the main area's chunk brings it.
    'screens/report/',
    // The shared visuals' index runs every one of them (the icon font, the blur, the list parts).
    'components/index',
    'package:@shopify/flash-list',
    'package:zod',
    // Each catalogue is a chunk: the start language's is fetched at once, the other on a switch.
    'localisation/ar.ts',
    'localisation/en.ts',
  ])('leaves %s to a later chunk', (name) => {
    expect(reached(name)).toBe(false);
  });

  it('still reaches the intro and the root layout', () => {
    expect(reached('screens/intro/IntroScreen')).toBe(true);
    expect(reached('screens/root/MainLayout')).toBe(true);
  });
});

describe("the main area's chunk in the browser", () => {
  it('draws its lists without the virtual list package', () => {
    const graph = graphFrom([path.join(SRC, 'screens/main/parts.ts')]);
    expect([...graph].filter((file) => file.includes('flash-list'))).toEqual([]);
    expect(graph.has(path.join(SRC, 'screens/profile/ProfileScreen.tsx'))).toBe(true);
  });
});
