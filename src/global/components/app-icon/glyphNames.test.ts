/**
 * Every glyph name written in the source must exist in its icon set: the glyph maps that ship with
 * @expo/vector-icons are the truth. Names are found in the forms the screens write them:
 * `<AppIcon name type>`, `leftIconName`/`leftIconType`, `iconProps`-like objects, objects typed as
 * icon props, and `glyph`/`iconName` table fields.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { glyphAliases } from './glyphAliases';
import { resolveGlyphName, resolveIconSet, type IconSetName } from './iconSets';

const glyphMapDir = path.join(
  __dirname,
  '../../../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
);
const mapFile = (set: IconSetName) => (set === 'FontAwesome5' ? 'FontAwesome5Free' : set);
const glyphMaps = new Map<IconSetName, Record<string, number>>();
function glyphMap(set: IconSetName): Record<string, number> {
  if (!glyphMaps.has(set)) {
    glyphMaps.set(set, JSON.parse(readFileSync(path.join(glyphMapDir, `${mapFile(set)}.json`), 'utf8')));
  }
  return glyphMaps.get(set)!;
}

interface GlyphUse {
  where: string;
  type: string | undefined;
  name: string;
}

/** The texts an expression can take, or null when one of them is not written out in the source. */
function literalValues(node: ts.Node | undefined): string[] | null {
  if (!node) return null;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isParenthesizedExpression(node) || ts.isJsxExpression(node) || ts.isAsExpression(node)) {
    return literalValues(node.expression);
  }
  if (ts.isConditionalExpression(node)) {
    const both = [literalValues(node.whenTrue), literalValues(node.whenFalse)];
    return both.every(Boolean) ? (both.flat() as string[]) : null;
  }
  if (ts.isBinaryExpression(node)) {
    const left = literalValues(node.left);
    const right = literalValues(node.right);
    if (!left || !right) return null;
    if (node.operatorToken.kind === ts.SyntaxKind.PlusToken)
      return left.flatMap((l) => right.map((r) => l + r));
    return [...left, ...right];
  }
  if (ts.isTemplateExpression(node)) {
    let values = [node.head.text];
    for (const span of node.templateSpans) {
      const inner = literalValues(span.expression);
      if (!inner) return null;
      values = values.flatMap((v) => inner.map((i) => v + i + span.literal.text));
    }
    return values;
  }
  return null;
}

const isIconPropsName = (name: string) => /iconprops$/i.test(name);
const typeMentionsIconProps = (type: ts.TypeNode | undefined) => !!type && /IconProps\b/.test(type.getText());
const propName = (name: ts.PropertyName | ts.JsxAttributeName) =>
  ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : undefined;

export function findGlyphUses(fileName: string, source: string): GlyphUse[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const uses: GlyphUse[] = [];
  const at = (node: ts.Node) => `${fileName}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;

  const record = (node: ts.Node, nameNode: ts.Node | undefined, typeNode: ts.Node | undefined) => {
    const names = literalValues(nameNode);
    const types = typeNode ? literalValues(typeNode) : [undefined];
    if (!names || !types) return;
    for (const type of types) for (const name of names) uses.push({ where: at(node), type, name });
  };

  const fromObject = (object: ts.ObjectLiteralExpression) => {
    const props = new Map<string, ts.Expression>();
    for (const p of object.properties) {
      if (ts.isPropertyAssignment(p) && propName(p.name)) props.set(propName(p.name)!, p.initializer);
    }
    if (props.has('name')) record(object, props.get('name'), props.get('type'));
  };

  const visit = (node: ts.Node) => {
    if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
      const attrs = new Map<string, ts.Node | undefined>();
      for (const a of node.attributes.properties) {
        if (ts.isJsxAttribute(a) && propName(a.name)) attrs.set(propName(a.name)!, a.initializer);
      }
      if (node.tagName.getText() === 'AppIcon' && attrs.has('name'))
        record(node, attrs.get('name'), attrs.get('type'));
      if (attrs.has('leftIconName') && attrs.has('leftIconType')) {
        record(node, attrs.get('leftIconName'), attrs.get('leftIconType'));
      }
    }
    if (ts.isObjectLiteralExpression(node)) {
      const parent = node.parent;
      const holder =
        (ts.isPropertyAssignment(parent) && propName(parent.name)) ||
        (ts.isJsxExpression(parent) && ts.isJsxAttribute(parent.parent) && propName(parent.parent.name)) ||
        '';
      const typed =
        (ts.isVariableDeclaration(parent) && typeMentionsIconProps(parent.type)) ||
        ((ts.isSatisfiesExpression(parent) || ts.isAsExpression(parent)) &&
          typeMentionsIconProps(parent.type));
      if (isIconPropsName(holder) || typed) fromObject(node);
    }
    if (ts.isPropertyAssignment(node) && ['glyph', 'iconName'].includes(propName(node.name) ?? '')) {
      const siblings: readonly ts.ObjectLiteralElementLike[] = ts.isObjectLiteralExpression(node.parent)
        ? node.parent.properties
        : [];
      const typeProp = siblings.find(
        (p): p is ts.PropertyAssignment =>
          ts.isPropertyAssignment(p) && ['glyphType', 'iconType'].includes(propName(p.name) ?? ''),
      );
      record(node, node.initializer, typeProp?.initializer);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return uses;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [full] : [];
  });
}

const exists = (use: GlyphUse) => {
  const set = resolveIconSet(use.type);
  return resolveGlyphName(set, use.name) in glyphMap(set);
};

describe('glyph names', () => {
  test('the scanner finds names in every form the screens write them', () => {
    const fixture = `
      const a = <AppIcon name="building" />;
      const b = <AppIcon type="Ionicons" name={on ? 'flash' : 'flash-off'} />;
      const c = <TextField leftIconName="user-alt" leftIconType="FontAwesome5" />;
      const d = <TextField leftIconName="ignored" />;
      const e = <AlertBanner iconProps={{ name: 'user-clock', solid: true }} />;
      const f = { iconProps: { name: \`angle-\${open ? 'up' : 'down'}\`, type: 'FontAwesome5' } };
      const g: AppIconProps = { name: 'star' };
      const h = [{ glyph: 'clipboard', glyphType: 'Feather' }];
      const i = <AppIcon name={dynamicName} />;
    `;
    expect(findGlyphUses('fixture.tsx', fixture).map(({ type, name }) => [type, name])).toEqual([
      [undefined, 'building'],
      ['Ionicons', 'flash'],
      ['Ionicons', 'flash-off'],
      ['FontAwesome5', 'user-alt'],
      [undefined, 'user-clock'],
      ['FontAwesome5', 'angle-up'],
      ['FontAwesome5', 'angle-down'],
      [undefined, 'star'],
      ['Feather', 'clipboard'],
    ]);
  });

  test('a name missing from its set is caught, and a stand-in name passes', () => {
    const uses = findGlyphUses(
      'fixture.tsx',
      '<><AppIcon name="no-such-glyph" /><AppIcon name="lock-alt" /></>',
    );
    expect(uses.map(exists)).toEqual([false, true]);
  });

  test.each(
    Object.entries(glyphAliases).flatMap(([set, table]) =>
      Object.entries(table!).map(([from, to]) => [set, from, to]),
    ),
  )('the %s stand-in for %s (%s) is a real glyph', (set, _from, to) => {
    expect(to in glyphMap(set as IconSetName)).toBe(true);
  });

  test('every glyph named in the application source exists in its set', () => {
    const srcDir = path.join(__dirname, '../../..');
    const uses = sourceFiles(srcDir).flatMap((file) =>
      findGlyphUses(path.relative(srcDir, file), readFileSync(file, 'utf8')),
    );
    expect(uses.length).toBeGreaterThan(0);
    const missing = uses
      .filter((use) => !exists(use))
      .map((use) => `${use.where} ${use.type ?? 'FontAwesome5'} "${use.name}"`);
    expect(missing).toEqual([]);
  });
});
