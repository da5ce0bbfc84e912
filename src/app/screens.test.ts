import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { ONE_TAP_AWAY, SCREENS } from './screen-loaders';
import type { ScreenName } from './screens';
import { MENU_SCREENS } from './menu-pages';

/**
 * The screen map against the screens themselves, read with the TypeScript compiler as the build
 * reads them: every name leads to `src/pages/<name>/<name>.ts`, whose class `<Name>Page` has the
 * selector `page-<name>`, and every parameter the map gives a screen arrives as a signal input of the
 * same name whose type takes the value. A screen whose content is still to come declares no inputs
 * yet; it is held to the names and selector only.
 */

const root = resolve(__dirname, '../..');
const screensFile = join(root, 'src/app/screens.ts');
const loadersFile = join(root, 'src/app/screen-loaders.ts');
const pascal = (name: string) =>
  name
    .split('-')
    .map((part) => part[0].toUpperCase() + part.slice(1))
    .join('');

const program = ts.createProgram([screensFile, loadersFile], {
  target: ts.ScriptTarget.ES2022,
  module: ts.ModuleKind.Preserve,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  strict: true,
  experimentalDecorators: true,
  skipLibCheck: true,
  noEmit: true,
});
const checker = program.getTypeChecker();

function sourceOf(file: string): ts.SourceFile {
  const source = program.getSourceFile(file);
  if (!source) throw new Error(`${file} is not part of the program`);
  return source;
}

/** The parameter names and their types for each screen, from the `ScreenParams` interface. */
function screenParams(): Map<string, Map<string, ts.Type[]>> {
  const source = sourceOf(screensFile);
  const declaration = source.statements.find(
    (statement): statement is ts.InterfaceDeclaration => ts.isInterfaceDeclaration(statement) && statement.name.text === 'ScreenParams',
  );
  if (!declaration) throw new Error('ScreenParams not found');
  const result = new Map<string, Map<string, ts.Type[]>>();
  for (const member of checker.getTypeAtLocation(declaration).getProperties()) {
    const type = checker.getNonNullableType(checker.getTypeOfSymbol(member));
    // each variant's own type of a parameter (the "add" and "edit" forms of one screen differ)
    const params = new Map<string, ts.Type[]>();
    for (const variant of type.isUnion() ? type.types : [type]) {
      for (const prop of variant.getProperties()) {
        params.set(prop.name, [...(params.get(prop.name) ?? []), checker.getTypeOfSymbol(prop)]);
      }
    }
    result.set(member.name, params);
  }
  return result;
}

/** The loader's text in `SCREENS`, e.g. `() => import('../pages/roster/roster').then((m) => m.RosterPage)`. */
function loaderText(name: string): string {
  const source = sourceOf(loadersFile);
  let text = '';
  const visit = (node: ts.Node): void => {
    if (ts.isPropertyAssignment(node) && (ts.isIdentifier(node.name) || ts.isStringLiteral(node.name)) && node.name.text === name) {
      if (ts.isVariableDeclaration(node.parent.parent) && (node.parent.parent.name as ts.Identifier).text === 'SCREENS') {
        text = node.initializer.getText(source);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return text;
}

interface PageFacts {
  readonly exported: boolean;
  readonly selector: string | undefined;
  /** Signal inputs (`input`, `input.required`, `model`) by name, with the value type each takes. */
  readonly inputs: Map<string, ts.Type | undefined>;
}

function pageFacts(file: string, className: string): PageFacts | undefined {
  const source = sourceOf(file);
  const declaration = source.statements.find(
    (statement): statement is ts.ClassDeclaration => ts.isClassDeclaration(statement) && statement.name?.text === className,
  );
  if (!declaration) return undefined;
  const exported = !!ts.getModifiers(declaration)?.some((modifier) => modifier.kind === ts.SyntaxKind.ExportKeyword);
  let selector: string | undefined;
  for (const decorator of ts.getDecorators(declaration) ?? []) {
    const call = decorator.expression;
    if (!ts.isCallExpression(call) || call.expression.getText(source) !== 'Component') continue;
    const options = call.arguments.at(0);
    if (!options || !ts.isObjectLiteralExpression(options)) continue;
    for (const property of options.properties) {
      if (ts.isPropertyAssignment(property) && property.name.getText(source) === 'selector' && ts.isStringLiteral(property.initializer)) {
        selector = property.initializer.text;
      }
    }
  }
  const inputs = new Map<string, ts.Type | undefined>();
  for (const member of declaration.members) {
    if (!ts.isPropertyDeclaration(member) || !member.initializer || !ts.isCallExpression(member.initializer)) continue;
    const callee = member.initializer.expression.getText(source);
    if (!['input', 'input.required', 'model', 'model.required'].includes(callee)) continue;
    const signalType = checker.getTypeAtLocation(member);
    const [valueType] = checker.getTypeArguments(signalType as ts.TypeReference);
    inputs.set(member.name.getText(source), valueType);
  }
  return { exported, selector, inputs };
}

const params = screenParams();
const names = Object.keys(SCREENS) as ScreenName[];

describe('the screen map', () => {
  it('names the same screens as its parameter list, and every screen it preloads or the menu opens', () => {
    expect([...params.keys()].sort()).toEqual([...names].sort());
    const mentioned = [...MENU_SCREENS, ...Object.keys(ONE_TAP_AWAY), ...Object.values(ONE_TAP_AWAY).flat()];
    for (const name of mentioned) expect(names).toContain(name);
  });

  it.each(names)('%s: its folder, class and selector match its name, and its parameters arrive as inputs', (name) => {
    const className = `${pascal(name)}Page`;
    const file = join(root, 'src/pages', name, `${name}.ts`);
    expect(existsSync(file), `${file} exists`).toBe(true);
    const loader = loaderText(name);
    expect(loader).toContain(`import('../pages/${name}/${name}')`);
    expect(loader).toContain(`m.${className}`);

    const facts = pageFacts(file, className);
    expect(facts, `${className} is declared in ${file}`).toBeDefined();
    if (!facts) return;
    expect(facts.exported).toBe(true);
    expect(facts.selector).toBe(`page-${name}`);

    const screenParamTypes = params.get(name);
    expect(screenParamTypes, `${name} is in ScreenParams`).toBeDefined();
    if (!screenParamTypes || facts.inputs.size === 0) return; // content still to come: no inputs read yet
    for (const [param, types] of screenParamTypes) {
      expect(facts.inputs.has(param), `${className} reads "${param}" as an input`).toBe(true);
      const inputType = facts.inputs.get(param);
      expect(inputType, `the type of ${className}.${param}`).toBeDefined();
      if (!inputType) continue;
      for (const type of types) {
        const fits = checker.isTypeAssignableTo(type, inputType);
        expect(fits, `${checker.typeToString(type)} fits ${className}.${param}: ${checker.typeToString(inputType)}`).toBe(true);
      }
    }
  });
});
