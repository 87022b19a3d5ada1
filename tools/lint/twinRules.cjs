// ESLint rules for the platform twins of src/: where a twin's files may live,
// and that the rest of the app takes a twin only through its front door.
const { existsSync, readdirSync } = require('node:fs');
const path = require('node:path');

/**
 * The groups give platform and extension: 'index.web.tsx' yields 'web' and 'tsx'.
 */
const PLATFORM_FILE = /\.(web|ios|android)\.(ts|tsx)$/;
/**
 * For import specifiers, which are written without an extension, as in './index.web'.
 */
const PLATFORM_MODULE = /\.(web|ios|android)$/;
/** The folders of src/ that may hold platform files (testing/: fixtures of the platform resolution). */
const TWIN_HOMES = ['ui', 'platform', 'navigation', 'testing'];

/**
 * The path below src/ with forward slashes on every system, or null outside it:
 * '<cwd>/src/ui/menu/index.ts' gives 'ui/menu/index.ts', and '<cwd>/tools/a.ts' gives
 * '../tools/a.ts' and so null.
 */
function srcPathOf(filename, cwd) {
  const relative = path.relative(path.join(cwd, 'src'), filename).split(path.sep).join('/');
  return relative.startsWith('..') ? null : relative;
}

/** A folder of src/ui is a twin when it has a platform index of its own. */
function isTwinFolder(uiRoot, folder) {
  const dir = path.join(uiRoot, folder);
  // The existence check comes first because readdirSync throws for a missing folder, which an
  // import may well name.
  return existsSync(dir) && readdirSync(dir).some((name) => /^index\.(web|ios|android)\.(ts|tsx)$/.test(name));
}

/**
 * Judges a file by its path alone, so it reports at most once, on the Program node.
 */
const twinFiles = {
  meta: {
    type: 'problem',
    docs: {
      description:
        'Platform files live only under src/ui, src/platform and src/navigation; under src/ui each twin is a folder with index files.',
    },
    schema: [],
  },
  create(context) {
    const inSrc = srcPathOf(context.filename, context.cwd);
    // An empty visitor leaves the file unchecked: it is outside src/ or has no platform suffix.
    if (inSrc === null || !PLATFORM_FILE.test(inSrc)) return {};
    const [home, folder] = inSrc.split('/');
    const [, platform, extension] = inSrc.match(PLATFORM_FILE);
    return {
      Program(node) {
        if (!TWIN_HOMES.includes(home)) {
          context.report({
            node,
            message: `A platform twin lives in src/ui/<name>/ (or src/platform, src/navigation), not in src/${home}: move it there with its base file and a types.ts.`,
          });
        } else if (home === 'ui' && !/^index\./.test(path.posix.basename(inSrc))) {
          // For example, src/ui/menu/Menu.ios.ts is told to become src/ui/menu/index.ios.ts.
          context.report({
            node,
            message: `A twin under src/ui is a folder: name this file src/ui/${folder}/index.${platform}.${extension}.`,
          });
        }
      },
    };
  },
};

/**
 * Turns each module specifier into a path from src/ and compares it with the importing file's
 * folder; whether a src/ui folder is a twin is read from the disk.
 */
const twinInternals = {
  meta: {
    type: 'problem',
    docs: {
      description:
        'Outside a twin folder of src/ui, import the twin by its folder (or its types.ts), never a platform file or another module of it.',
    },
    schema: [],
  },
  create(context) {
    const inSrc = srcPathOf(context.filename, context.cwd);
    if (inSrc === null) return {};
    const uiRoot = path.join(context.cwd, 'src', 'ui');
    const here = path.posix.dirname(`src/${inSrc}`);

    function check(node, specifier) {
      if (typeof specifier !== 'string') return;
      // From src/screens, both '@/ui/menu' and '../ui/menu' become 'src/ui/menu'. Other
      // specifiers, such as package names, are not checked.
      let target;
      if (specifier.startsWith('@/')) target = `src/${specifier.slice(2)}`;
      else if (specifier.startsWith('.')) target = path.posix.normalize(path.posix.join(here, specifier));
      else return;
      const [, floor, folder, ...rest] = target.split('/');
      // Compares only the first three segments, so a file deeper down, say in src/ui/menu/parts,
      // still counts as inside 'menu' and may import its internals.
      const sameFolder = floor === 'ui' && here.split('/').slice(0, 3).join('/') === `src/ui/${folder}`;
      if (sameFolder) return;
      // Comes before the src/ui test, so it covers platform files anywhere in src/; the return
      // below keeps one import from being reported twice.
      if (PLATFORM_MODULE.test(target)) {
        context.report({
          node,
          message: `Import ${specifier.replace(PLATFORM_MODULE, '')} instead: the bundler picks the platform's file.`,
        });
        return;
      }
      // A bare folder import such as '@/ui/menu' leaves `rest` empty and passes: that is the front
      // door.
      if (floor !== 'ui' || folder === undefined || rest.length === 0) return;
      const twin = isTwinFolder(uiRoot, folder);
      // A twin opens only its 'types' module. In a plain folder any direct module passes, so
      // '@/ui/forms/Field' is fine but '@/ui/forms/parts/Row' is not.
      const allowed = twin ? rest.length === 1 && rest[0] === 'types' : rest.length === 1;
      if (!allowed) {
        context.report({
          node,
          message: twin
            ? `@/ui/${folder} is a twin: import @/ui/${folder} or @/ui/${folder}/types, not its internals.`
            : `Import a module of @/ui/${folder}, not the inside of its folders.`,
        });
      }
    }

    // Jest's module functions name modules by string as well, so a mock must respect the same
    // boundary as an import.
    const calls = new Set(['require', 'mock', 'requireActual', 'requireMock', 'doMock', 'unmock']);
    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      // `export { a }` without `from` has a null source, hence the guard.
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      // A computed specifier has no value to resolve here, so only literals are checked.
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
      CallExpression(node) {
        const callee = node.callee;
        // Takes the bare name for `require(...)` and the property name for `jest.mock(...)`, so
        // the object before the dot does not matter.
        const name =
          callee.type === 'Identifier' ? callee.name : callee.type === 'MemberExpression' ? callee.property.name : null;
        const [first] = node.arguments;
        // `first` is undefined for a call without arguments; a literal that is not a string is
        // dropped inside check().
        if (calls.has(name) && first?.type === 'Literal') check(first, first.value);
      },
    };
  },
};

module.exports = { rules: { 'twin-files': twinFiles, 'twin-internals': twinInternals } };
