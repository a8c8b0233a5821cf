// Finds interface texts written in the sources instead of the catalogue: JSX text children
// and string values of the props that show or speak a text. Used by the catalogue's test.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

/** Props whose string value is shown or read out. */
export const TEXT_PROPS = new Set([
  'title',
  'message',
  'label',
  'accessibilityLabel',
  'accessibilityHint',
  'placeholder',
  'heading',
  'text',
  'hint',
  'subtitle',
  'byLine',
  'tab',
  'aria-label',
]);

export type SourceText = { file: string; line: number; text: string };

/** A text that carries a letter; punctuation, numbers and symbols alone are no sentence. */
const hasWords = (text: string) => /\p{L}/u.test(text) && !CATALOGUE_KEY.test(text);

/** A catalogue key ("settings.terms") names a text; it is none itself. */
const CATALOGUE_KEY = /^[a-z]+(\.[a-zA-Z]+)+$/;

const COMPARISONS = new Set([
  ts.SyntaxKind.EqualsEqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsEqualsToken,
  ts.SyntaxKind.EqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsToken,
]);

function stringOf(node: ts.Node | undefined): string | undefined {
  if (!node) return undefined;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node)) {
    return [node.head.text, ...node.templateSpans.map((s) => s.literal.text)].join(' ');
  }
  if (ts.isJsxExpression(node)) return stringOf(node.expression);
  if (ts.isConditionalExpression(node)) {
    return [stringOf(node.whenTrue), stringOf(node.whenFalse)].filter(Boolean).join(' ');
  }
  if (ts.isBinaryExpression(node)) {
    const op = node.operatorToken.kind;
    // A comparison yields no text; `a && 'b'` shows only its right side.
    if (COMPARISONS.has(op)) return undefined;
    if (op === ts.SyntaxKind.AmpersandAmpersandToken) return stringOf(node.right);
    return [stringOf(node.left), stringOf(node.right)].filter(Boolean).join(' ');
  }
  if (ts.isParenthesizedExpression(node)) return stringOf(node.expression);
  return undefined;
}

/** The interface texts written in one source file. */
export function textsIn(file: string, source: string): SourceText[] {
  const sf = ts.createSourceFile(
    file,
    source,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const found: SourceText[] = [];
  const add = (node: ts.Node, text: string | undefined) => {
    if (text === undefined || !hasWords(text)) return;
    const line = sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1;
    found.push({ file, line, text: text.trim() });
  };
  const visit = (node: ts.Node) => {
    if (ts.isJsxText(node)) add(node, node.text);
    else if (ts.isJsxExpression(node) && ts.isJsxElement(node.parent)) {
      add(node, stringOf(node));
    } else if (ts.isJsxAttribute(node) && TEXT_PROPS.has(node.name.getText(sf))) {
      add(node, stringOf(node.initializer));
    } else if (
      // Tables and snack bars: `{ title: 'Store', message: '…' }`.
      ts.isPropertyAssignment(node) &&
      TEXT_PROPS.has(node.name.getText(sf).replace(/['"]/g, ''))
    ) {
      add(node, stringOf(node.initializer));
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

/** Every .ts/.tsx file under `dir`, tests, test kits and the catalogue's own folder left out. */
export function interfaceSources(dir: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!['i18n', 'testing', '__tests__'].includes(entry.name))
        files.push(...interfaceSources(full));
    } else if (/\.tsx?$/.test(entry.name) && !/\.(test|testkit)\.tsx?$/.test(entry.name)) {
      files.push(full);
    }
  }
  return files;
}

/** The interface texts written in the sources under `dir`. */
export function textsUnder(dir: string): SourceText[] {
  return interfaceSources(dir).flatMap((file) => textsIn(file, readFileSync(file, 'utf8')));
}
