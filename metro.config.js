// Expo's Metro defaults, with valibot cut down to the functions the app uses. valibot ships
// one file of every function it has (some 100 KB); Metro keeps all of a module it bundles,
// and Expo's tree shaking, which would drop the rest, makes every export much slower. So
// esbuild bundles src/models/valibot.ts (the one module that imports valibot, re-exporting
// what the app uses) into a file of only those functions, and the app's `import 'valibot'`
// resolves to it. Jest and tsc read the package itself. The file is written when this config
// loads: a running dev server sees a function added there after a restart. One resolution
// is also redirected in the browser build (the stack's InteractionManager, below).
const path = require('node:path');

const { buildSync } = require('esbuild');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const valibotUsed = path.join(__dirname, 'node_modules', '.cache', 'velmora', 'valibot.mjs');
buildSync({
  entryPoints: [path.join(__dirname, 'src', 'models', 'valibot.ts')],
  outfile: valibotUsed,
  bundle: true,
  format: 'esm',
  target: 'es2020',
  logLevel: 'error',
});

// The stack's InteractionManager module imports all of 'react-native' by namespace; in the
// browser that is every react-native-web module, run at start. It gets a named re-export.
const stackInteractionManager = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
const interactionManagerOnly = path.join(
  __dirname,
  'src',
  'navigation',
  'stackInteractionManager.ts',
);

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'valibot') return { type: 'sourceFile', filePath: valibotUsed };
  if (
    platform === 'web' &&
    // Babel has rewritten the namespace import to react-native-web's index by now.
    moduleName === 'react-native-web/dist/index' &&
    context.originModulePath.endsWith(stackInteractionManager)
  ) {
    return { type: 'sourceFile', filePath: interactionManagerOnly };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
