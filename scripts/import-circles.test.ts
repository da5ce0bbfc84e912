/*
 * Checks importCircles on a small project written to a temp folder, where the expected circle is
 * known, and then on the repository itself, so an import that closes a circle in the app fails the
 * suite.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { importCircles } from './import-circles.mjs';

describe('import circles', () => {
  const made: string[] = [];
  afterEach(() => {
    for (const folder of made.splice(0)) rmSync(folder, { recursive: true, force: true });
  });

  function project(files: Record<string, string>): string {
    const root = mkdtempSync(join(tmpdir(), 'circles-'));
    made.push(root);
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return root;
  }

  it('finds circles through imports of types and through import(), and none in a chain', () => {
    const root = project({
      'src/a.ts': "import type { B } from './b';\n",
      'src/b.ts': "export const load = () => import('./c/c');\n",
      'src/c/c.ts': "import {\n  a,\n} from '../a';\n",
      'src/d.ts': "import { a } from './a';\n",
      'src/e.ts': "import { d } from './d';\n",
    });
    // a imports b, b loads c and c imports a, which closes the circle; d and e lead into it but
    // nothing leads back to them, so they are left out.
    expect(importCircles(root)).toEqual([['src/a.ts', 'src/b.ts', 'src/c/c.ts']]);
  });

  it('the app has none', () => {
    expect(importCircles(resolve(__dirname, '..'))).toEqual([]);
  });
});
