// Every fixed height the app's styles set, found in the source: the object property `height`
// with a value that is not a percentage, named by its file and the style it belongs to.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

export type FixedHeight = {
  /** `src/…/File.tsx › style`: where it is set and the style (or the component) it sets. */
  place: string;
  /** The expression the height is given as, as written. */
  value: string;
};

// Heights that are not a view's: a shadow's offset, a size handed to a function.
const NOT_A_VIEW = new Set(['shadowOffset', 'textShadowOffset']);

function sourceFiles(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const isPercentage = (node: ts.Expression) =>
  (ts.isStringLiteral(node) ||
    ts.isNoSubstitutionTemplateLiteral(node) ||
    ts.isTemplateExpression(node)) &&
  node
    .getText()
    .replace(/[`'"]$/, '')
    .endsWith('%');

// The name the height goes by: the style entry holding it, else the function drawing it.
function ownerOf(node: ts.Node): string {
  for (let at: ts.Node | undefined = node.parent?.parent; at; at = at.parent) {
    if (ts.isPropertyAssignment(at) && ts.isIdentifier(at.name)) return at.name.text;
    if ((ts.isFunctionDeclaration(at) || ts.isVariableDeclaration(at)) && at.name)
      return at.name.getText();
  }
  return '(module)';
}

export function fixedHeights(root: string): FixedHeight[] {
  const found: FixedHeight[] = [];
  for (const path of sourceFiles(join(root, 'src'))) {
    const source = ts.createSourceFile(
      path,
      readFileSync(path, 'utf8'),
      ts.ScriptTarget.Latest,
      true,
    );
    const visit = (node: ts.Node) => {
      if (
        ts.isPropertyAssignment(node) &&
        ts.isIdentifier(node.name) &&
        node.name.text === 'height' &&
        !isPercentage(node.initializer)
      ) {
        const parent = node.parent.parent;
        const inside =
          ts.isPropertyAssignment(parent) && ts.isIdentifier(parent.name) ? parent.name.text : '';
        if (!NOT_A_VIEW.has(inside))
          found.push({
            place: `${relative(root, path)} › ${ownerOf(node)}`,
            value: node.initializer.getText(),
          });
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}
