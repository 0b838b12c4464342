import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { REPO_ROOT } from '../scripts/stack';

const run = promisify(execFile);

// The smallest expo-router app: one route with one text, exported and served as the app is.
const FLOOR_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'floor', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: {
      name: 'floor',
      slug: 'floor',
      web: { bundler: 'metro', output: 'single' },
      plugins: ['expo-router'],
    },
  }),
  // Its packages live in the repository's node_modules, outside this project folder.
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(path.join(REPO_ROOT, 'node_modules'))}];
module.exports = config;
`,
  'app/index.tsx': `import { Text, View } from 'react-native';
export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Floor</Text>
    </View>
  );
}
`,
};

/** Exports the floor app into outDir, its project made in work (outside the repository). */
export async function exportFloor(outDir: string, work: string): Promise<void> {
  const project = path.join(work, 'bare-project');
  for (const [name, text] of Object.entries(FLOOR_FILES)) {
    fs.mkdirSync(path.dirname(path.join(project, name)), { recursive: true });
    fs.writeFileSync(path.join(project, name), text);
  }
  fs.symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(project, 'node_modules'));
  await run(
    path.join(REPO_ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { cwd: project, env: { ...process.env, CI: '1' }, maxBuffer: 64 * 1024 * 1024 },
  );
}
