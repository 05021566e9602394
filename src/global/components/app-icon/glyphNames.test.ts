/**
 * Every glyph name the source draws must exist in its icon set: the glyph maps that ship with
 * @expo/vector-icons are the truth. The scan follows names through constants, imports, tables,
 * list callbacks and the parameters and properties of the functions and widgets that pass them on.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { glyphAliases } from './glyphAliases';
import { drawnGlyphs, fontAwesome5Styles } from './glyphSubsets';
import { resolveGlyphName, resolveIconSet, type IconSetName } from './iconSets';
import { aliasResolver, scanGlyphUses, type GlyphUse } from '../testing/glyphUses';

const glyphMapDir = path.join(
  __dirname,
  '../../../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
);
/**
 * The free FontAwesome 5 map has a file name that differs from its set name; the other sets use
 * theirs unchanged.
 */
const mapFile = (set: IconSetName) => (set === 'FontAwesome5' ? 'FontAwesome5Free' : set);
/**
 * Holds the parsed maps by set, so a map file is read once however many glyphs are checked against
 * it.
 */
const glyphMaps = new Map<IconSetName, Record<string, number>>();
function glyphMap(set: IconSetName): Record<string, number> {
  if (!glyphMaps.has(set)) {
    glyphMaps.set(set, JSON.parse(readFileSync(path.join(glyphMapDir, `${mapFile(set)}.json`), 'utf8')));
  }
  return glyphMaps.get(set)!;
}

/** The application's modules: no tests, test helpers or mocks. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    // Folders with these names are skipped at whatever depth they occur, along with what lies
    // below them.
    if (statSync(full).isDirectory())
      return ['testing', '__mocks__'].includes(entry) ? [] : sourceFiles(full);
    // Browser variants ending in .web.tsx pass this filter too, so their glyphs are checked like
    // the others.
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [full] : [];
  });
}

/**
 * Takes the same two steps as AppIcon before looking in the map, so the name tested is the one
 * really drawn: "lock-alt" without a type becomes "lock" in FontAwesome5 and is found.
 */
const exists = (use: GlyphUse) => {
  const set = resolveIconSet(use.type);
  return resolveGlyphName(set, use.name) in glyphMap(set);
};

/** Scans in-memory modules laid out under /fx, where "@/" is /fx too. */
function scanFixture(modules: Record<string, string>) {
  const files = new Map(Object.entries(modules).map(([name, text]) => [`/fx/${name}`, text]));
  return scanGlyphUses(files, aliasResolver('/fx'));
}
/**
 * Reduces a scan to [type, name] pairs. An undefined type means the source names no set, which
 * resolves to FontAwesome5.
 */
const pairs = (modules: Record<string, string>) =>
  scanFixture(modules).uses.map(({ type, name }) => [type, name]);

describe('glyph scan', () => {
  // The pairs must come in source order. A conditional name yields both branches, and a template
  // is expanded the same way: `angle-` with 'up' or 'down' gives "angle-up" and "angle-down".
  test('finds names written out where the glyph is drawn', () => {
    const fixture = `
      const a = <AppIcon name="building" />;
      const b = <AppIcon type="Ionicons" name={on ? 'flash' : 'flash-off'} />;
      const c = <TextField leftIconName="user-alt" leftIconType="FontAwesome5" />;
      const e = <AlertBanner iconProps={{ name: 'user-clock', solid: true }} />;
      const f = { iconProps: { name: \`angle-\${open ? 'up' : 'down'}\`, type: 'FontAwesome5' } };
      const g: AppIconProps = { name: 'star' };
      const h = [{ glyph: 'clipboard', glyphType: 'Feather' }];
      const looks = { error: { icon: { name: 'exclamation-circle', solid: true } } };
    `;
    expect(pairs({ 'a.tsx': fixture })).toEqual([
      [undefined, 'building'],
      ['Ionicons', 'flash'],
      ['Ionicons', 'flash-off'],
      ['FontAwesome5', 'user-alt'],
      [undefined, 'user-clock'],
      ['FontAwesome5', 'angle-up'],
      ['FontAwesome5', 'angle-down'],
      [undefined, 'star'],
      ['Feather', 'clipboard'],
      [undefined, 'exclamation-circle'],
    ]);
  });

  // A case holds its name, the modules by file name and the expected pairs. In the widget case
  // "building" takes the default set of Field, and the bare <Field /> adds nothing because it
  // passes no icon. The table case expects its two names twice: a `glyph` field counts where it is
  // written, as in the test above, and again where iconProps draws it.
  test.each<[string, Record<string, string>, (string | undefined)[][]]>([
    [
      'a constant',
      { 'a.tsx': `const GLYPH = 'cog'; const x = <AppIcon name={GLYPH} />;` },
      [[undefined, 'cog']],
    ],
    [
      'a parameter of a helper, at each of its calls',
      {
        'a.tsx': `
          function tabIcon(glyph: string) {
            return function TabIcon({ color }) { return <AppIcon name={glyph} solid color={color} />; };
          }
          const tabs = [tabIcon('briefcase'), tabIcon('search')];`,
      },
      [
        [undefined, 'briefcase'],
        [undefined, 'search'],
      ],
    ],
    [
      "a widget's properties, paired per element and with their defaults",
      {
        'Field.tsx': `
          export default function Field({ icon, set = 'FontAwesome5' }: Props) {
            return icon ? <AppIcon name={icon} type={set} /> : null;
          }`,
        'Screen.tsx': `
          import Field from './Field';
          const a = <Field icon="flash" set="Ionicons" />;
          const b = <Field icon="building" />;
          const c = <Field />;`,
      },
      [
        ['Ionicons', 'flash'],
        ['FontAwesome5', 'building'],
      ],
    ],
    [
      'a row of a table walked by map',
      {
        'a.tsx': `
          const rows = [{ label: 'Take Photo', glyph: 'camera' }, { label: 'Cancel', glyph: 'times' }];
          const list = rows.map((row) => <Row key={row.label} iconProps={{ name: row.glyph, light: true }} />);`,
      },
      [
        [undefined, 'camera'],
        [undefined, 'times'],
        [undefined, 'camera'],
        [undefined, 'times'],
      ],
    ],
    [
      'a constant imported through the "@/" alias',
      {
        'glyphs.ts': `export const SIGN_OUT = 'sign-out';`,
        'a.tsx': `import { SIGN_OUT } from '@/glyphs'; const x = <AppIcon name={SIGN_OUT} />;`,
      },
      [[undefined, 'sign-out']],
    ],
  ])('follows a name held in %s', (_case, modules, expected) => {
    const scan = scanFixture(modules);
    expect(scan.uses.map(({ type, name }) => [type, name])).toEqual(expected);
    // Finding the names is not enough: a place also reported as unread would mean that part of it
    // could not be followed.
    expect(scan.unread).toEqual([]);
  });

  // Here the scan must admit that it cannot tell, instead of passing over the glyph in silence. In
  // the last case the name is a literal, but without a known set there is no map to look it up in.
  test.each([
    ['a value the source does not write out', `const x = <AppIcon name={props.item.glyphName()} />;`],
    [
      'a callback handed to a list',
      `const render = ({ item }) => <AppIcon name={item.glyph} />;\n<List renderItem={render} />;`,
    ],
    ['a set that is worked out at run time', `const x = <AppIcon type={pickSet()} name="check" />;`],
  ])('reports a glyph drawn from %s as unread', (_case, source) => {
    // An unread place is given as file and line, counted from 1; the callback fixture has two
    // lines and draws its glyph on the first.
    expect(scanFixture({ 'a.tsx': source }).unread).toEqual(['/fx/a.tsx:1']);
  });

  test('a name missing from its set is caught, and a stand-in name passes', () => {
    const { uses } = scanFixture({
      'a.tsx': '<><AppIcon name="no-such-glyph" /><AppIcon name="lock-alt" /></>',
    });
    expect(uses.map(exists)).toEqual([false, true]);
  });
});

describe('glyph names', () => {
  test.each(
    Object.entries(glyphAliases).flatMap(([set, table]) =>
      Object.entries(table!).map(([from, to]) => [set, from, to]),
    ),
  )('the %s stand-in for %s (%s) is a real glyph', (set, _from, to) => {
    expect(to in glyphMap(set as IconSetName)).toBe(true);
  });

  const srcDir = path.join(__dirname, '../../..');
  // Kept as a function so that the source tree is read inside the tests that need it, not while
  // the tests are being collected.
  const scanSource = () =>
    scanGlyphUses(
      new Map(sourceFiles(srcDir).map((file) => [file, readFileSync(file, 'utf8')])),
      aliasResolver(srcDir),
    );

  test('every glyph drawn by the application source can be read and exists in its set', () => {
    const { uses, unread } = scanSource();
    // `where` ends in a line number, which stays attached when the path is made relative, so a
    // failure message leads straight to the place.
    const shown = (use: GlyphUse) =>
      `${path.relative(srcDir, use.where)} ${use.type ?? 'FontAwesome5'} "${use.name}"`;
    // A place listed here draws a glyph whose name the scan cannot follow (worked out at run time, or
    // passed through a callback): name it with a literal, a constant or a table field the scan reads.
    expect(unread.map((where) => path.relative(srcDir, where))).toEqual([]);
    // A scan that found nothing would pass the other two checks. Requiring one known use, the
    // briefcase in MainTabs, proves that the source was really read.
    expect(uses.map(shown)).toEqual(
      expect.arrayContaining([expect.stringMatching(/MainTabs\.tsx:\d+ FontAwesome5 "briefcase"$/)]),
    );
    // Comparing a list of descriptions with an empty one, rather than a boolean, makes a failure
    // name the missing glyphs.
    expect(uses.filter((use) => !exists(use)).map(shown)).toEqual([]);
  });

  // On a failure the expected tables below are the ones to write into glyphSubsets.ts.
  test("the cut-down sets hold exactly the glyphs the source draws from them, at the fonts' code points", () => {
    // Starts with an empty table for each cut-down set, so a set the source no longer draws from
    // is compared with {} and its leftover glyphs show up.
    const expected: Record<string, Record<string, number>> = Object.fromEntries(
      Object.keys(drawnGlyphs).map((set) => [set, {}]),
    );
    for (const use of scanSource().uses) {
      const set = resolveIconSet(use.type);
      const name = resolveGlyphName(set, use.name);
      // Sets without a cut-down table are skipped. Names are recorded after the swap, so a use of
      // "sign-out" asks for "sign-out-alt"; drawing a glyph twice just writes the same code point
      // again.
      if (set in expected) expected[set][name] = glyphMap(set)[name];
    }
    // Equality works in both directions: a drawn glyph missing from the table fails, and so does a
    // table entry that nothing draws.
    expect(drawnGlyphs).toEqual(expected);

    // This file lists, for a style of the font, the glyph names that exist in it.
    const styles = JSON.parse(
      readFileSync(path.join(glyphMapDir, 'FontAwesome5Free_meta.json'), 'utf8'),
    ) as Record<string, string[]>;
    const drawn = Object.keys(drawnGlyphs.FontAwesome5);
    // The drawn names are filtered by style and both sides are sorted, so the order within a list
    // does not matter. A name may belong to several styles and is then expected under each; a
    // style with no drawn glyph must still be present with an empty list.
    expect(
      Object.fromEntries(
        Object.entries(fontAwesome5Styles).map(([style, names]) => [style, [...names].sort()]),
      ),
    ).toEqual(
      Object.fromEntries(
        Object.entries(styles).map(([style, names]) => [
          style,
          drawn.filter((name) => names.includes(name)).sort(),
        ]),
      ),
    );
  });
});
