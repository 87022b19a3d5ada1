// What the phone bundles take from their libraries in place of what the
// libraries import (metro.config.js). Each entry names the importing file inside
// node_modules and the file it imports, so an upgrade that moves either one
// falls back to the library's own import instead of a stale stand-in.
const path = require('node:path');

const stubs = path.join(__dirname, 'stubs');

/** One replaced import: `from` imports `to` (both relative to node_modules), which phones get as `stub`. */
const replacements = [
  {
    // Gesture Handler reaches Reanimated with a CommonJS require of the whole
    // package, which keeps every export of Reanimated in the bundle.
    from: 'react-native-gesture-handler/src/handlers/gestures/reanimatedWrapper.ts',
    to: 'react-native-reanimated/src/index.ts',
    stub: 'gestureHandlerReanimated.js',
  },
  {
    // Web layout animations: AnimatedComponent calls them only when IS_WEB.
    from: 'react-native-reanimated/src/createAnimatedComponent/AnimatedComponent.tsx',
    to: 'react-native-reanimated/src/layoutReanimation/web/index.ts',
    stub: 'reanimatedWebLayout.js',
  },
  {
    from: 'react-native-reanimated/src/createAnimatedComponent/AnimatedComponent.tsx',
    to: 'react-native-reanimated/src/layoutReanimation/web/domUtils.ts',
    stub: 'reanimatedWebDomUtils.js',
  },
  {
    // The DOM props updater and its style processors: used when SHOULD_BE_USE_WEB.
    from: 'react-native-reanimated/src/updateProps/updateProps.ts',
    to: 'react-native-reanimated/src/common/web/index.ts',
    stub: 'reanimatedWebStyle.js',
  },
  {
    from: 'react-native-reanimated/src/updateProps/updateProps.ts',
    to: 'react-native-reanimated/src/ReanimatedModule/js-reanimated/index.ts',
    stub: 'reanimatedJsModule.js',
  },
  {
    // The JavaScript implementation of Reanimated's module, chosen when SHOULD_BE_USE_WEB.
    from: 'react-native-reanimated/src/ReanimatedModule/reanimatedModuleInstance.ts',
    to: 'react-native-reanimated/src/ReanimatedModule/js-reanimated/index.ts',
    stub: 'reanimatedJsModule.js',
  },
].map((r) => ({ ...r, stub: path.join(stubs, r.stub) }));

const phones = new Set(['android', 'ios']);

function inNodeModules(file) {
  const normal = file.replace(/\\/g, '/');
  const at = normal.lastIndexOf('/node_modules/');
  return at === -1 ? null : normal.slice(at + '/node_modules/'.length);
}

/**
 * The stand-in for `resolvedPath` imported by `originPath` on `platform`, or null
 * to keep the library's own file.
 */
function replacementFor(originPath, resolvedPath, platform) {
  if (!phones.has(platform)) return null;
  const from = inNodeModules(originPath);
  const to = inNodeModules(resolvedPath);
  const found = replacements.find((r) => r.from === from && r.to === to);
  return found ? found.stub : null;
}

/** A Metro `resolveRequest` that applies the replacements on top of Metro's own resolution. */
function resolveRequest(context, moduleName, platform) {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  const stub = replacementFor(context.originModulePath, resolution.filePath, platform);
  return stub ? { type: 'sourceFile', filePath: stub } : resolution;
}

module.exports = { replacements, replacementFor, resolveRequest };
