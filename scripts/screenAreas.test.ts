import assert from 'node:assert/strict';
import path from 'node:path';
import { before, describe, it } from 'node:test';

import { ESLint } from 'eslint';

const ROOT = path.resolve(__dirname, '..');

// Files that need not exist: the zones are matched by path, and the imported modules are real.
const CASES: [file: string, imported: string, refused: boolean][] = [
  ['src/screens/feed/Probe.tsx', '@/screens/post/PostCard', true],
  ['src/screens/feed/Probe.tsx', '@/screens/post', false],
  ['src/screens/feed/Probe.tsx', './FeedList', false],
  ['src/screens/feed/Probe.tsx', '@/screens/common/Header', false],
  ['src/screens/profile/Probe.tsx', '../moderation/consoleLogic', true],
  ['src/screens/profile/settings/Probe.tsx', '../profileStyles', false],
  ['src/screens/root/Probe.tsx', '@/screens/main', false],
  ['src/screens/root/Probe.tsx', '@/screens/main/parts', true],
  ['src/screens/common/Probe.tsx', '@/screens/post/PostCard', true],
  ['src/screens/feed/Probe.test.tsx', '@/screens/post/PostCard', false],
  ['src/routes/probe.tsx', '@/screens/main/mainArea', false],
];

describe("the screens' areas in lint", () => {
  let eslint: ESLint;
  before(() => {
    // The config and its zones are relative to the folder lint runs in, the project's root.
    process.chdir(ROOT);
    // Only the zones: the other rules read the probe's file, which is not on disk.
    eslint = new ESLint({ cwd: ROOT, ruleFilter: ({ ruleId }) => ruleId === 'import/no-restricted-paths' });
  });

  for (const [file, imported, refused] of CASES) {
    it(`${refused ? 'refuses' : 'lets'} ${file} import ${imported}`, async () => {
      const [result] = await eslint.lintText(`export * from '${imported}';\n`, {
        filePath: path.join(ROOT, file),
      });
      const zoneErrors = result.messages.filter((message) => message.ruleId === 'import/no-restricted-paths');
      assert.equal(zoneErrors.length, refused ? 1 : 0, JSON.stringify(zoneErrors));
    });
  }
});
