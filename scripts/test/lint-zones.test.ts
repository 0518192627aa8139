/*
 * Runs ESLint with the repository's own configuration over short planted texts and compares the
 * messages with what the import rules should say. Two tables drive the tests: `refused` rows name
 * the start of a message that must appear, `allowed` rows must give no message. Both go through
 * `messages`, which lints a text under a chosen path, so the path decides which zone applies as
 * much as the import does. Several imports appear in both tables and differ only in where they are
 * planted.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ESLint } from 'eslint';

/**
 * Each floor rule of eslint.config.js, caught on a planted import. The planted text is linted
 * as if it were the named file (nothing is written): the rules resolve its imports against the
 * real tree, so a planted file that sits where a real one does closes a loop through it.
 */
const eslint = new ESLint({ cwd: process.cwd() });

async function messages(filePath: string, code: string): Promise<string[]> {
  // A relative `filePath` is resolved against the instance's `cwd`, so the tests have to be
  // started from the repository root. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath });
  // The rule's id is put in front so that a row passes only when the intended rule speaks, not
  // when another one complains about the same import.
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

const ZONE = 'import-x/no-restricted-paths';
/**
 * The shell's limit on products comes from another rule than the zones. It looks at import
 * statements: the `allowed` row that loads a training screen with `import()` passes, while a
 * static import of training's inside is refused.
 */
const SHELL = '@typescript-eslint/no-restricted-imports';
const CYCLE = 'import-x/no-cycle';

describe('lint zones', () => {
  // Each row holds the test's name, the path the text pretends to have, the text, and the start of
  // the expected message. The two loop rows use the paths of particular modules instead of
  // `planted.ts`: a loop needs files on disk that lead back to the planted path, and nothing
  // imports a file that does not exist.
  const refused: [string, string, string, string][] = [
    [
      'a shared floor imports a product',
      'src/app/core/planted.ts',
      "import { TRAINING_ROUTES } from '../training';\nexport const planted = TRAINING_ROUTES;\n",
      `${ZONE}: Unexpected path "../training" imported in restricted zone. core/ is shared`,
    ],
    [
      'a shared floor loads the shell lazily',
      'src/app/session/planted.ts',
      "export const planted = () => import('../shell/app.routes');\n",
      `${ZONE}: Unexpected path "../shell/app.routes" imported in restricted zone. session/ is shared`,
    ],
    [
      'the shared components import a product',
      'src/app/shared/planted.ts',
      "import { AppFrameComponent } from '../therapy';\nexport const planted = AppFrameComponent;\n",
      `${ZONE}: Unexpected path "../therapy" imported in restricted zone. shared/ is shared`,
    ],
    [
      'a product reaches past another product’s public file',
      'src/app/accounts/planted.ts',
      "import { TrackCache } from '../training/data/track-cache';\nexport const planted = TrackCache;\n",
      `${ZONE}: Unexpected path "../training/data/track-cache" imported in restricted zone. Import training/ only through its public file`,
    ],
    [
      'a product imports the shell',
      'src/app/therapy/planted.ts',
      "import { TAB_ROUTES } from '../shell/tab-routes';\nexport const planted = TAB_ROUTES;\n",
      `${ZONE}: Unexpected path "../shell/tab-routes" imported in restricted zone. A product never imports the shell`,
    ],
    [
      'the shell imports a product’s inside statically',
      'src/app/shell/planted.ts',
      "import { TrackCache } from '../training/data/track-cache';\nexport const planted = TrackCache;\n",
      `${SHELL}: '../training/data/track-cache' import is restricted from being used by a pattern. The shell imports a product through its public file`,
    ],
    [
      'the app’s code imports a test fake',
      'src/app/session/planted.ts',
      "import { FakePush } from '../../testing/fakes';\nexport const planted = FakePush;\n",
      `${ZONE}: Unexpected path "../../testing/fakes" imported in restricted zone. src/testing is the tests' own`,
    ],
    [
      'the shared test fakes import a product',
      'src/testing/planted.ts',
      "import { TrackCache } from '../app/training/data/track-cache';\nexport const planted = TrackCache;\n",
      `${ZONE}: Unexpected path "../app/training/data/track-cache" imported in restricted zone. src/testing's shared fakes`,
    ],
    [
      'an import loop',
      'src/app/training/api/track-answers.ts',
      "import { TrackCache } from '../data/track-cache';\nexport const planted = TrackCache;\n",
      `${CYCLE}: Dependency cycle detected`,
    ],
    [
      'an import loop through a lazy import()',
      'src/app/core/training-user.ts',
      "export const planted = () => import('./storage.provider');\n",
      `${CYCLE}: Dependency cycle detected`,
    ],
  ];
  for (const [name, filePath, code, expected] of refused) {
    it(`refuses: ${name}`, async () => {
      const found = await messages(filePath, code);
      // Other messages may be reported next to the expected one, and the comparison stops at the
      // end of `expected`, so the tail of a rule's explanation can be reworded freely. The failure
      // text prints what was found.
      assert.ok(
        found.some((message) => message.startsWith(expected)),
        `expected "${expected}" among ${JSON.stringify(found)}`,
      );
    });
  }

  // These rows guard against rules that refuse too much. `FakePush` is refused in
  // session/planted.ts but allowed in session/planted.test.ts; `TrackCache` is refused in
  // src/testing/planted.ts but allowed in src/testing/training.ts.
  const allowed: [string, string, string][] = [
    [
      'a product imports another through its public file',
      'src/app/accounts/planted.ts',
      "import { AuthProvider } from '../training';\nexport const planted = AuthProvider;\n",
    ],
    [
      'the shell imports a product’s route table',
      'src/app/shell/planted.ts',
      "import { TERALUME_ROUTES } from '../therapy/teralume.routes';\nexport const planted = TERALUME_ROUTES;\n",
    ],
    [
      'the shell loads a screen lazily',
      'src/app/shell/planted.ts',
      "export const planted = () => import('../training/screens/trilha/trilha.page');\n",
    ],
    [
      'a test imports the fakes',
      'src/app/session/planted.test.ts',
      "import { FakePush } from '../../testing/fakes';\nexport const planted = FakePush;\n",
    ],
    [
      'the training’s fixtures import the training',
      'src/testing/training.ts',
      "import { TrackCache } from '../app/training/data/track-cache';\nexport const planted = TrackCache;\n",
    ],
    [
      'a product imports the shared floors',
      'src/app/training/planted.ts',
      "import { Alerts } from '../ui/alerts';\nexport const planted = Alerts;\n",
    ],
  ];
  for (const [name, filePath, code] of allowed) {
    it(`allows: ${name}`, async () => {
      // An empty list is demanded, so a message from any rule fails the row, a parsing error
      // included. The planted texts therefore have to satisfy the whole configuration, for
      // instance by using what they import.
      assert.deepEqual(await messages(filePath, code), []);
    });
  }
});
