// Test-only: finds every glyph that the source draws, as (set, name) pairs, by reading the code.
import path from 'node:path';
import ts from 'typescript';

/**
 * One place can give several of these, one for each name and set that can reach it. Equal entries
 * are not merged.
 */
export interface GlyphUse {
  where: string;
  /** The set as written; none means the default set. */
  type: string | undefined;
  name: string;
}

/**
 * A glyph read ends up on one side only: if any way of reaching its name or set fails, it adds no
 * uses and its place goes to unread.
 */
export interface GlyphScan {
  uses: GlyphUse[];
  /** Places that draw a glyph whose name or set the scan cannot work out from the source. */
  unread: string[];
}

/** Where an imported module name points, without extension; null for a package. */
export type ImportResolver = (moduleName: string, fromFile: string) => string | null;

/** A value an expression can take: a text, nothing, or an object, array or element's attributes. */
type Value =
  | string
  | undefined
  | { object: ts.ObjectLiteralExpression }
  | { array: ts.ArrayLiteralExpression }
  | { attributes: ts.JsxAttributes };

type FunctionNode = ts.FunctionLikeDeclaration;
/**
 * A call passes arguments by position, while an element passes all its attributes as one props
 * object.
 */
type Site = ts.CallExpression | ts.JsxOpeningLikeElement;
/** Which call or element each function's parameters are read at, for one way through the code. */
type Bindings = ReadonlyMap<FunctionNode, Site>;

/**
 * Ends the reading of one glyph; readUse catches it and lists the place as unread.
 */
class Unreadable extends Error {}
/**
 * Raised on reaching a parameter whose function has no site bound yet. It is a request more than a
 * failure: walk catches it, binds each site of that function in turn and reads again.
 */
class NeedsSites extends Error {
  constructor(readonly fn: FunctionNode) {
    super('needs call sites');
  }
}

/**
 * Limits walk to six bound functions on one route and values to a depth of 24. Without a limit, a
 * function that passes its own parameter on to itself would be followed without end.
 */
const MAX_DEPTH = 6;
/**
 * Array methods that hand each element to their callback as its first parameter.
 */
const ITERATORS = new Set(['map', 'flatMap', 'forEach', 'filter', 'find', 'some', 'every']);
/**
 * Calls that take a component and give back one used in its place, so its name is that of the
 * variable holding the result.
 */
const WRAPPERS = new Set(['memo', 'forwardRef']);
// Objects held under these keys or names describe a glyph: `{ name, type, ... }`.
const isIconPropsName = (name: string) => /(^icon|iconprops)$/i.test(name);
/**
 * Matches the type as written: Partial<AppIconProps> counts, IconPropsMap does not.
 */
const typeMentionsIconProps = (type: ts.TypeNode | undefined) => !!type && /IconProps\b/.test(type.getText());
/**
 * Each key is a property that holds a glyph name; its value is the sibling property that holds the
 * set.
 */
const GLYPH_FIELDS: Record<string, string> = { glyph: 'glyphType', iconName: 'iconType' };

/**
 * Gives undefined for computed and numeric keys, so callers must treat undefined as a name that
 * cannot be read.
 */
function textOf(name: ts.Node | undefined): string | undefined {
  if (!name) return undefined;
  if (ts.isIdentifier(name) || ts.isStringLiteral(name) || ts.isPrivateIdentifier(name)) return name.text;
  return undefined;
}

/**
 * Both memo and React.memo give "memo". Call sites are matched by this last part alone, whatever
 * object or module it comes from.
 */
function lastName(node: ts.Node): string | undefined {
  if (ts.isIdentifier(node)) return node.text;
  if (ts.isPropertyAccessExpression(node)) return node.name.text;
  return undefined;
}

function scriptKind(fileName: string) {
  return fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
}

/**
 * Works in two passes. The first files each call and element under its name, the second finds
 * glyphs and traces their names back. The index has to cover all files before the second pass
 * starts, since the name of a glyph may be passed in from any of them.
 */
export function scanGlyphUses(files: ReadonlyMap<string, string>, resolveImport: ImportResolver): GlyphScan {
  const sourceFiles = new Map<string, ts.SourceFile>();
  for (const [fileName, text] of files) {
    sourceFiles.set(
      fileName,
      ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, scriptKind(fileName)),
    );
  }
  // Serves the program from the given texts alone, so nothing is read from or written to disk.
  const host: ts.CompilerHost = {
    getSourceFile: (fileName) => sourceFiles.get(fileName),
    writeFile: () => {},
    getDefaultLibFileName: () => 'lib.d.ts',
    useCaseSensitiveFileNames: () => true,
    getCanonicalFileName: (fileName) => fileName,
    getCurrentDirectory: () => '/',
    getNewLine: () => '\n',
    fileExists: (fileName) => sourceFiles.has(fileName),
    readFile: (fileName) => files.get(fileName),
  };
  // No library or type packages are loaded, and imports pull in no files. Imported names are
  // followed by importedDeclaration, using the caller's resolver.
  const program = ts.createProgram(
    [...sourceFiles.keys()],
    { noLib: true, noResolve: true, types: [] },
    host,
  );
  const checker = program.getTypeChecker();

  const where = (node: ts.Node) => {
    const file = node.getSourceFile();
    // The compiler counts lines from 0, hence the added 1.
    return `${file.fileName}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
  };

  // Calls and elements by the name they are made through, and names used as plain values.
  const sitesByName = new Map<string, Site[]>();
  const valueNames = new Set<string>();
  const addSite = (name: string | undefined, site: Site) => {
    // A callee without a plain last name, as in handlers[0](), is not indexed.
    if (name) sitesByName.set(name, [...(sitesByName.get(name) ?? []), site]);
  };
  const indexFile = (node: ts.Node) => {
    if (ts.isCallExpression(node)) {
      addSite(lastName(node.expression), node);
      if (WRAPPERS.has(lastName(node.expression) ?? '')) {
        // Goes straight to the children of each argument, so that Row in memo(Row) is not recorded
        // as a value. Otherwise sitesOf would take an undrawn Row for one handed on to unknown
        // code.
        node.arguments.forEach((arg) => ts.forEachChild(arg, indexFile));
        return;
      }
    } else if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
      addSite(lastName(node.tagName), node);
    } else if (ts.isIdentifier(node) && isValueReference(node)) {
      valueNames.add(node.text);
    }
    ts.forEachChild(node, indexFile);
  };
  for (const file of sourceFiles.values()) indexFile(file);

  // Tells whether a name is used as a value, as open is in onPress={open}, and not called, drawn,
  // declared, imported or used as a key.
  function isValueReference(id: ts.Identifier): boolean {
    const parent = id.parent;
    if (ts.isCallExpression(parent) && parent.expression === id) return false;
    if ((ts.isJsxOpeningElement(parent) || ts.isJsxSelfClosingElement(parent)) && parent.tagName === id)
      return false;
    if (ts.isJsxClosingElement(parent)) return false;
    if (
      (ts.isFunctionDeclaration(parent) || ts.isVariableDeclaration(parent) || ts.isParameter(parent)) &&
      parent.name === id
    )
      return false;
    if (ts.isImportSpecifier(parent) || ts.isImportClause(parent) || ts.isExportSpecifier(parent))
      return false;
    if (ts.isPropertyAccessExpression(parent) && parent.name === id) return false;
    if (ts.isPropertyAssignment(parent) && parent.name === id) return false;
    if (ts.isBindingElement(parent) && parent.propertyName === id) return false;
    // Only the attribute's own name has the attribute as its parent; the value in braces sits
    // under a JSX expression and still counts.
    if (ts.isJsxAttribute(parent)) return false;
    if (ts.isExportAssignment(parent)) return false;
    return true;
  }

  function functionName(fn: FunctionNode): string | undefined {
    if (fn.name && ts.isIdentifier(fn.name)) return fn.name.text;
    // An unnamed function takes its name from the variable around it: const Row =
    // memo(forwardRef((props) => ...)) climbs two calls and gives Row. A function passed to some
    // other call has no name.
    let holder: ts.Node = fn.parent;
    while (ts.isCallExpression(holder) && WRAPPERS.has(lastName(holder.expression) ?? ''))
      holder = holder.parent;
    if (ts.isVariableDeclaration(holder) && ts.isIdentifier(holder.name)) return holder.name.text;
    return undefined;
  }

  function sitesOf(fn: FunctionNode): Site[] {
    const name = functionName(fn);
    if (!name) throw new Unreadable();
    const sites = sitesByName.get(name) ?? [];
    // A function handed on as a value is called by code the scan cannot follow.
    if (sites.length === 0 && valueNames.has(name)) throw new Unreadable();
    // An empty list here means that no scanned code calls or hands on the function. walk then has
    // nothing to follow, and the glyph adds neither a use nor an unread place.
    return sites;
  }

  function moduleFile(moduleName: string, fromFile: string): ts.SourceFile | undefined {
    const base = resolveImport(moduleName, fromFile);
    if (!base) return undefined;
    // The first hit wins, so Foo.tsx is preferred to Foo/index.tsx. The bare base covers imports
    // written with their extension. The resolver's paths must have the same form as the keys of
    // files.
    for (const candidate of [base, `${base}.tsx`, `${base}.ts`, `${base}/index.tsx`, `${base}/index.ts`]) {
      const file = sourceFiles.get(candidate);
      if (file) return file;
    }
    return undefined;
  }

  /** The declaration an import stands for, in the module it comes from. */
  function importedDeclaration(decl: ts.ImportSpecifier | ts.ImportClause): ts.Node | undefined {
    // A specifier sits three levels below its import declaration, inside the named imports and the
    // clause.
    const importDecl = ts.isImportClause(decl) ? decl.parent : decl.parent.parent.parent;
    if (!ts.isStringLiteral(importDecl.moduleSpecifier)) return undefined;
    const file = moduleFile(importDecl.moduleSpecifier.text, importDecl.getSourceFile().fileName);
    if (!file) return undefined;
    // For import { A as B } the module is asked for A, the name before the renaming.
    const exported = ts.isImportClause(decl) ? 'default' : (decl.propertyName ?? decl.name).text;
    const moduleSymbol = checker.getSymbolAtLocation(file);
    // The compiler stores names that begin with two underscores in an escaped form, so the key has
    // to be escaped as well.
    const symbol = moduleSymbol?.exports?.get(ts.escapeLeadingUnderscores(exported));
    const target = symbol?.declarations?.[0];
    if (target && ts.isExportAssignment(target)) return target.expression;
    // An export list names something declared or imported elsewhere, so the search goes on from
    // that name and may pass through further modules.
    if (target && ts.isExportSpecifier(target)) return declarationOf(target.propertyName ?? target.name);
    return target;
  }

  function declarationOf(id: ts.Identifier | ts.StringLiteral): ts.Node | undefined {
    // In { name } the plain lookup gives the property itself. This call gives the variable behind
    // it, without which the reading would circle back to the same property.
    const symbol = ts.isShorthandPropertyAssignment(id.parent)
      ? checker.getShorthandAssignmentValueSymbol(id.parent)
      : checker.getSymbolAtLocation(id);
    const decl = symbol?.declarations?.[0];
    if (decl && (ts.isImportSpecifier(decl) || ts.isImportClause(decl))) return importedDeclaration(decl);
    return decl;
  }

  const union = (lists: Value[][]) => lists.flat();

  // Lists the values an expression may take without deciding which one occurs. A missing node
  // counts as undefined, a parameter without a bound site throws NeedsSites, and syntax with no
  // case here throws Unreadable.
  function values(node: ts.Node | undefined, bindings: Bindings, depth: number): Value[] {
    if (!node) return [undefined];
    if (depth > MAX_DEPTH * 4) throw new Unreadable();
    const next = (n: ts.Node | undefined) => values(n, bindings, depth + 1);
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
    if (
      ts.isParenthesizedExpression(node) ||
      ts.isAsExpression(node) ||
      ts.isSatisfiesExpression(node) ||
      ts.isNonNullExpression(node) ||
      ts.isJsxExpression(node)
    ) {
      return next(node.expression);
    }
    // The condition is not evaluated, so kind ? 'x' : 'y' gives both texts.
    if (ts.isConditionalExpression(node)) return union([next(node.whenTrue), next(node.whenFalse)]);
    if (ts.isBinaryExpression(node)) {
      const op = node.operatorToken.kind;
      if (op === ts.SyntaxKind.PlusToken) {
        const left = next(node.left);
        const right = next(node.right);
        // Joining undefined or an object would invent a text that is no glyph name, so only
        // strings are combined.
        if (![...left, ...right].every((v) => typeof v === 'string')) throw new Unreadable();
        // Pairs each left text with each right one: a and b with -x and -y give a-x, a-y, b-x and
        // b-y.
        return (left as string[]).flatMap((l) => (right as string[]).map((r) => l + r));
      }
      // The left side is not read and stands for undefined when it fails, so open && 'times' gives
      // undefined and 'times'.
      if (op === ts.SyntaxKind.AmpersandAmpersandToken) return [undefined, ...next(node.right)];
      if (op === ts.SyntaxKind.BarBarToken || op === ts.SyntaxKind.QuestionQuestionToken) {
        return union([next(node.left), next(node.right)]);
      }
      throw new Unreadable();
    }
    if (ts.isTemplateExpression(node)) {
      let texts = [node.head.text];
      for (const span of node.templateSpans) {
        const inner = next(span.expression);
        if (!inner.every((v) => typeof v === 'string')) throw new Unreadable();
        // Builds the text span by span: `arrow-${side}` with side being left or right starts from
        // "arrow-" and ends as arrow-left and arrow-right.
        texts = texts.flatMap((t) => (inner as string[]).map((i) => t + i + span.literal.text));
      }
      return texts;
    }
    // Objects and arrays are returned unread; property and members look inside once the wanted key
    // is known.
    if (ts.isObjectLiteralExpression(node)) return [{ object: node }];
    if (ts.isArrayLiteralExpression(node)) return [{ array: node }];
    if (ts.isIdentifier(node)) {
      // To the parser undefined is an ordinary identifier, but it has no declaration to follow.
      if (node.text === 'undefined') return [undefined];
      return declarationValues(declarationOf(node), bindings, depth + 1);
    }
    if (ts.isPropertyAccessExpression(node)) {
      return next(node.expression).flatMap((v) => property(v, node.name.text, bindings, depth + 1));
    }
    if (ts.isElementAccessExpression(node)) {
      const key = ts.isStringLiteral(node.argumentExpression) ? node.argumentExpression.text : undefined;
      // A literal key picks one property. With any other key, as in GLYPHS[kind], each member is a
      // possible result.
      return next(node.expression).flatMap((v) =>
        key === undefined ? members(v, bindings, depth + 1) : property(v, key, bindings, depth + 1),
      );
    }
    throw new Unreadable();
  }

  function declarationValues(decl: ts.Node | undefined, bindings: Bindings, depth: number): Value[] {
    if (!decl) throw new Unreadable();
    if (ts.isVariableDeclaration(decl)) {
      // A variable without an initializer, such as the one of a for...of loop, gets its value
      // where this lookup does not reach.
      if (!decl.initializer) throw new Unreadable();
      return values(decl.initializer, bindings, depth);
    }
    if (ts.isBindingElement(decl)) return bindingElementValues(decl, bindings, depth);
    if (ts.isParameter(decl)) return parameterValues(decl, bindings, depth);
    if (ts.isShorthandPropertyAssignment(decl)) return values(decl.name, bindings, depth);
    // Reached for a default export, where importedDeclaration returns the exported expression
    // itself.
    if (ts.isExpression(decl)) return values(decl, bindings, depth);
    throw new Unreadable();
  }

  /** Values of a destructured name: the whole pattern's values, then the element's key, then its default. */
  function bindingElementValues(element: ts.BindingElement, bindings: Bindings, depth: number): Value[] {
    if (element.dotDotDotToken) throw new Unreadable();
    const pattern = element.parent;
    const holder = pattern.parent;
    let whole: Value[];
    // Nested patterns are resolved from the outside in: for { icon: { name } } the values of icon
    // are found first, then name is looked up in them.
    if (ts.isBindingElement(holder)) whole = bindingElementValues(holder, bindings, depth + 1);
    else if (ts.isParameter(holder)) whole = parameterValues(holder, bindings, depth + 1);
    else if (ts.isVariableDeclaration(holder)) whole = values(holder.initializer, bindings, depth + 1);
    else throw new Unreadable();
    let picked: Value[];
    if (ts.isArrayBindingPattern(pattern)) {
      // The position in an array pattern is ignored, so each name in it may take any element's
      // value.
      picked = whole.flatMap((v) => members(v, bindings, depth + 1));
    } else {
      // In { name: glyph } the key to look up is name; glyph is only the local variable.
      const key = textOf(element.propertyName ?? element.name);
      if (key === undefined) throw new Unreadable();
      picked = whole.flatMap((v) => property(v, key, bindings, depth + 1));
    }
    return withDefault(picked, element.initializer, bindings, depth);
  }

  function withDefault(
    picked: Value[],
    initializer: ts.Expression | undefined,
    bindings: Bindings,
    depth: number,
  ) {
    // As in the language, a default replaces undefined only: 'a' and undefined with the default
    // 'b' become 'a' and 'b'. Where undefined cannot occur the default is not read, so an
    // unreadable one does no harm.
    if (!initializer || !picked.includes(undefined)) return picked;
    return [...picked.filter((v) => v !== undefined), ...values(initializer, bindings, depth + 1)];
  }

  function parameterValues(param: ts.ParameterDeclaration, bindings: Bindings, depth: number): Value[] {
    if (param.dotDotDotToken) throw new Unreadable();
    const fn = param.parent as FunctionNode;
    const index = fn.parameters.indexOf(param);
    const call = fn.parent;
    // A callback of list.map(...) and the like: the parameter runs over the list's elements.
    if (
      ts.isCallExpression(call) &&
      call.arguments[0] === fn &&
      ts.isPropertyAccessExpression(call.expression) &&
      ITERATORS.has(call.expression.name.text)
    ) {
      // The later parameters of such a callback are the index and the whole list, not elements.
      if (index !== 0) throw new Unreadable();
      return values(call.expression.expression, bindings, depth + 1).flatMap((v) =>
        members(v, bindings, depth + 1),
      );
    }
    const site = bindings.get(fn);
    if (!site) throw new NeedsSites(fn);
    let given: Value[];
    if (ts.isCallExpression(site)) {
      const arg = site.arguments[index];
      // A spread at or before this position shifts the arguments by an unknown number.
      if (site.arguments.slice(0, index + 1).some(ts.isSpreadElement)) throw new Unreadable();
      // An argument left out counts as undefined, so the parameter's default can take its place
      // below.
      given = arg ? values(arg, bindings, depth + 1) : [undefined];
    } else {
      if (index !== 0) throw new Unreadable();
      given = [{ attributes: site.attributes }];
    }
    return withDefault(given, param.initializer, bindings, depth);
  }

  /** The values of one key of an object-like value; later entries win over earlier ones and spreads. */
  function property(value: Value, key: string, bindings: Bindings, depth: number): Value[] {
    // Reading a key of a missing object gives a missing value, as a?.b does.
    if (value === undefined) return [undefined];
    if (typeof value === 'string' || 'array' in value) throw new Unreadable();
    const entries: readonly ts.Node[] =
      'object' in value ? value.object.properties : value.attributes.properties;
    const found: Value[] = [];
    // Goes from the last entry to the first, because the last one to set a key decides its value.
    for (let i = entries.length - 1; i >= 0; i--) {
      const entry = entries[i];
      if (ts.isPropertyAssignment(entry) && textOf(entry.name) === key) {
        return [...found, ...values(entry.initializer, bindings, depth + 1)];
      }
      if (ts.isShorthandPropertyAssignment(entry) && entry.name.text === key) {
        return [...found, ...values(entry.name, bindings, depth + 1)];
      }
      if (ts.isJsxAttribute(entry) && textOf(entry.name) === key) {
        // An attribute without a value means true, which is not a text.
        if (!entry.initializer) throw new Unreadable();
        return [...found, ...values(entry.initializer, bindings, depth + 1)];
      }
      if (ts.isSpreadAssignment(entry) || ts.isJsxSpreadAttribute(entry)) {
        const spread = values(entry.expression, bindings, depth + 1).flatMap((v) =>
          property(v, key, bindings, depth + 1),
        );
        found.push(...spread.filter((v) => v !== undefined));
        // A spread that always has the key hides what stands before it. If it may lack the key,
        // the search goes on: name="x" followed by a spread that gives 'a' or nothing yields 'a'
        // and 'x'.
        if (!spread.includes(undefined)) return found;
      }
    }
    return [...found, undefined];
  }

  /** Every element of an array, or every property value of an object. */
  function members(value: Value, bindings: Bindings, depth: number): Value[] {
    if (value === undefined || typeof value === 'string' || 'attributes' in value) throw new Unreadable();
    const entries: readonly ts.Node[] = 'array' in value ? value.array.elements : value.object.properties;
    return entries.flatMap((entry) => {
      // Spreads have to be tested before the general expression case, because a spread element
      // also passes isExpression and values cannot read it.
      if (ts.isSpreadElement(entry) || ts.isSpreadAssignment(entry)) {
        return values(entry.expression, bindings, depth + 1).flatMap((v) => members(v, bindings, depth + 1));
      }
      if (ts.isPropertyAssignment(entry)) return values(entry.initializer, bindings, depth + 1);
      if (ts.isShorthandPropertyAssignment(entry)) return values(entry.name, bindings, depth + 1);
      if (ts.isExpression(entry)) return values(entry, bindings, depth + 1);
      throw new Unreadable();
    });
  }

  const uses: GlyphUse[] = [];
  const unread: string[] = [];

  /** Reads one drawn glyph through every way its name and set reach it. */
  function readUse(node: ts.Node, nameNode: ts.Node | undefined, typeNode: ts.Node | undefined) {
    // Filled apart from uses, so that a failure halfway leaves no partial result behind.
    const found: GlyphUse[] = [];
    // Reads name and set under one set of bindings, so values from different call sites are never
    // paired. In OptionSheet, option.glyph leads through options.map to the options prop and needs
    // the sites of OptionSheet. For an element whose options hold 'camera' and 'times', the second
    // reading gives both names with no set.
    const walk = (bindings: Bindings, depth: number): void => {
      let names: Value[];
      let types: Value[];
      try {
        names = values(nameNode, bindings, 0);
        types = typeNode ? values(typeNode, bindings, 0) : [undefined];
      } catch (error) {
        if (!(error instanceof NeedsSites) || depth >= MAX_DEPTH) throw error;
        // Each site gets its own copy of the bindings and a fresh reading from the start. If the
        // value there is again a parameter, the next round binds that function too.
        for (const site of sitesOf(error.fn)) walk(new Map(bindings).set(error.fn, site), depth + 1);
        return;
      }
      if (![...names, ...types].every((v) => v === undefined || typeof v === 'string'))
        throw new Unreadable();
      // Names and sets are combined freely, so two of each give four uses even if one condition
      // picks both.
      for (const type of types as (string | undefined)[]) {
        for (const name of names as (string | undefined)[]) {
          // No name: nothing is drawn.
          if (name !== undefined) found.push({ where: where(node), type, name });
        }
      }
    };
    try {
      walk(new Map(), 0);
      uses.push(...found);
    } catch (error) {
      // Only the two expected errors mean unread; anything else is passed on, so that a mistake in
      // the scan itself stays visible.
      if (!(error instanceof Unreadable) && !(error instanceof NeedsSites)) throw error;
      unread.push(where(node));
    }
  }

  function readObject(object: ts.ObjectLiteralExpression) {
    const props = new Map<string, ts.Expression>();
    for (const p of object.properties) {
      if (ts.isPropertyAssignment(p) && textOf(p.name)) props.set(textOf(p.name)!, p.initializer);
      if (ts.isShorthandPropertyAssignment(p)) props.set(p.name.text, p.name);
    }
    // Only keys written in the object itself count here; an object that gets its name from a
    // spread alone is passed over.
    if (props.has('name')) readUse(object, props.get('name'), props.get('type'));
  }

  // Recognises glyphs in three forms: attributes of an element, an object of icon props, and a
  // glyph field inside a larger object.
  const visit = (node: ts.Node) => {
    if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
      const attrs = new Map<string, ts.Node | undefined>();
      for (const a of node.attributes.properties) {
        if (ts.isJsxAttribute(a) && textOf(a.name)) attrs.set(textOf(a.name)!, a.initializer);
      }
      // An AppIcon whose props are only spread has no name attribute and is passed over here.
      if (node.tagName.getText() === 'AppIcon' && attrs.has('name')) {
        readUse(node, attrs.get('name'), attrs.get('type'));
      }
      // Both attributes are required. The search field's "search" and "FontAwesome5" are read this
      // way.
      if (attrs.has('leftIconName') && attrs.has('leftIconType')) {
        readUse(node, attrs.get('leftIconName'), attrs.get('leftIconType'));
      }
    }
    if (ts.isObjectLiteralExpression(node)) {
      const parent = node.parent;
      // The name the object is held under, taken from a property key, a variable or an attribute
      // such as iconProps={{ ... }}.
      const holder =
        (ts.isPropertyAssignment(parent) && textOf(parent.name)) ||
        (ts.isVariableDeclaration(parent) && textOf(parent.name)) ||
        (ts.isJsxExpression(parent) && ts.isJsxAttribute(parent.parent) && textOf(parent.parent.name)) ||
        '';
      // Also accepts an object whose written type is icon props, whatever name it is held under.
      const typed =
        (ts.isVariableDeclaration(parent) && typeMentionsIconProps(parent.type)) ||
        ((ts.isSatisfiesExpression(parent) || ts.isAsExpression(parent)) &&
          typeMentionsIconProps(parent.type));
      // By name, icon and leftIconProps match, while bigIcon does not.
      if (isIconPropsName(holder) || typed) readObject(node);
    }
    const field = ts.isPropertyAssignment(node) ? textOf(node.name) : undefined;
    // A style entry named like a glyph field holds an object, not a name.
    if (
      ts.isPropertyAssignment(node) &&
      field &&
      Object.hasOwn(GLYPH_FIELDS, field) &&
      !ts.isObjectLiteralExpression(node.initializer)
    ) {
      const typeField = GLYPH_FIELDS[field];
      const siblings: readonly ts.ObjectLiteralElementLike[] = ts.isObjectLiteralExpression(node.parent)
        ? node.parent.properties
        : [];
      const typeProp = siblings.find(
        (p): p is ts.PropertyAssignment => ts.isPropertyAssignment(p) && textOf(p.name) === typeField,
      );
      // Without a sibling for the set, the default set applies. The same glyph may be listed again
      // at the element that finally draws it, under that element's place.
      readUse(node, node.initializer, typeProp?.initializer);
    }
    // Children are visited after a match too, since options and elements can be nested in one
    // another.
    ts.forEachChild(node, visit);
  };
  for (const file of sourceFiles.values()) visit(file);
  return { uses, unread };
}

/** Resolves "@/..." to `srcDir` and relative module names to the importing file's folder. */
export function aliasResolver(srcDir: string): ImportResolver {
  // With srcDir /app/src, "@/global/theme" becomes /app/src/global/theme, and
  // "../app-icon/AppIcon" imported from /app/src/a/b/X.tsx becomes /app/src/a/app-icon/AppIcon.
  // Other names count as packages and give null, so values imported from them cannot be read.
  return (moduleName, fromFile) => {
    if (moduleName.startsWith('@/')) return path.join(srcDir, moduleName.slice(2));
    if (moduleName.startsWith('.')) return path.join(path.dirname(fromFile), moduleName);
    return null;
  };
}
