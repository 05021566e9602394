/* global describe, test, expect */
const { setMainComponentName } = require('./withMainComponentName');

describe('setMainComponentName', () => {
  // The Java row puts a line break and `return` between the parentheses and the literal, so it
  // passes only while the pattern can cross everything up to the first quote.
  test.each([
    [
      'Kotlin expression body',
      'class MainActivity : ReactActivity() {\n  override fun getMainComponentName(): String = "main"\n}',
      'override fun getMainComponentName(): String = "TarnexTaskAssignment"',
    ],
    [
      'Java method',
      'public class MainActivity extends ReactActivity {\n  @Override\n  protected String getMainComponentName() {\n    return "main";\n  }\n}',
      'protected String getMainComponentName() {\n    return "TarnexTaskAssignment";',
    ],
  ])('replaces the name in a %s', (_label, source, expected) => {
    const result = setMainComponentName(source, 'TarnexTaskAssignment');
    expect(result).toContain(expected);
    // Rules out a result that holds the new name but still has the old one somewhere.
    expect(result).not.toContain('"main"');
  });

  test('leaves other string literals of the activity alone', () => {
    // Both literals read "main"; the theme survives because the pattern is anchored on the
    // function name and replaces one match.
    const source =
      'class MainActivity : ReactActivity() {\n  override fun getMainComponentName(): String = "main"\n  val theme = "main"\n}';
    expect(setMainComponentName(source, 'TarnexTaskAssignment')).toContain('val theme = "main"');
  });

  test('fails the build when the activity no longer names its component', () => {
    // Returning the source unchanged would hide the mismatch until the app starts.
    expect(() =>
      setMainComponentName('class MainActivity : ReactActivity()', 'TarnexTaskAssignment'),
    ).toThrow(/getMainComponentName/);
  });
});
