/*
 * Searches the text of the .ts files under src for Ionic grid, row or column import paths; a
 * failure lists the matching files.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/** Every TypeScript file under `dir`. */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

describe('the grid stylesheet', () => {
  it("stays the grid's only drawing: no file brings in Ionic's grid components", () => {
    // The escaped slashes keep this file, itself under src, from matching its own pattern.
    const importers = sources('src').filter((file) => /@ionic\/angular\/ion-(grid|row|col)['/]/.test(readFileSync(file, 'utf8')));
    expect(importers).toEqual([]);
  });
});
