// Expo's Metro defaults, with valibot and react-i18next cut down to what the app uses. valibot ships
// one file of every function it has (some 100 KB); Metro keeps all of a module it bundles,
// and Expo's tree shaking, which would drop the rest, makes every export much slower. So
// esbuild bundles src/models/valibot.ts (the one module that imports valibot, re-exporting
// what the app uses) into a file of only those functions, and the app's `import 'valibot'`
// resolves to it. Jest and tsc read the package itself. The file is written when this config
// loads: a running dev server sees a function added there after a restart. Some resolutions
// are also redirected in the browser build (the stack's InteractionManager and card, FlashList's
// and the slider's react-native, below).
const fs = require('node:fs');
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

// react-i18next the same way: its hook and its i18next plug-in, without its components.
const reactI18nextUsed = path.join(
  __dirname,
  'node_modules',
  '.cache',
  'velmora',
  'react-i18next.mjs',
);
buildSync({
  entryPoints: [path.join(__dirname, 'src', 'i18n', 'reactI18next.ts')],
  outfile: reactI18nextUsed,
  bundle: true,
  format: 'esm',
  target: 'es2020',
  external: ['react', 'i18next', 'use-sync-external-store', 'use-sync-external-store/*'],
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

// FlashList and the slider take 'react-native' whole (CommonJS): in the browser they get the
// few modules they read instead of every react-native-web module (src/ui/lists/reactNativeNamed.ts).
const reactNativeWhole = ['react-native', 'react-native-web', 'react-native-web/dist/index'];
const takesReactNativeWhole = [
  path.join('@shopify', 'flash-list', 'dist'),
  path.join('@react-native-community', 'slider', 'dist'),
].map((folder) => path.join('node_modules', folder) + path.sep);
const reactNativeNamed = path.join(__dirname, 'src', 'ui', 'lists', 'reactNativeNamed.ts');

// The stack's card waits two animation frames after it mounts before it slides in, against
// dropped frames on phones. In the browser the slide is timed by the clock and each of its
// steps reaches the page a frame after its callback anyway (Animated redraws through React),
// so the card starts it as it mounts: every push, and the home at start, moves two frames
// sooner along the same curve. The browser build reads a copy of the card without the wait,
// written next to it.
const stackFolder = path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'Stack');
const cardSource = path.join(
  path.dirname(require.resolve('@react-navigation/stack')),
  'views',
  'Stack',
  'Card.js',
);
const cardAtOnce = path.join(path.dirname(cardSource), 'Card.atOnce.js');
const twoFrames = `      initialAnimationHandleRef.current = requestAnimationFrame(() => {
        initialAnimationHandleRef.current = requestAnimationFrame(() => {
          didInitiallyAnimate.current = true;
          animate({
            closing
          });
        });
      });`;
const atOnce = `      didInitiallyAnimate.current = true;
      animate({
        closing
      });`;
const card = fs.readFileSync(cardSource, 'utf8');
if (!card.includes(twoFrames)) {
  // A new version of the stack: look at its card's first animation again.
  throw new Error(`${cardSource} no longer waits two frames as metro.config.js expects`);
}
const cardPatched = card.replace(twoFrames, atOnce);
if (!fs.existsSync(cardAtOnce) || fs.readFileSync(cardAtOnce, 'utf8') !== cardPatched) {
  fs.writeFileSync(cardAtOnce, cardPatched);
}

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'valibot') return { type: 'sourceFile', filePath: valibotUsed };
  if (moduleName === 'react-i18next') return { type: 'sourceFile', filePath: reactI18nextUsed };
  if (
    platform === 'web' &&
    // Babel has rewritten the namespace import to react-native-web's index by now.
    moduleName === 'react-native-web/dist/index' &&
    context.originModulePath.endsWith(stackInteractionManager)
  ) {
    return { type: 'sourceFile', filePath: interactionManagerOnly };
  }
  if (
    platform === 'web' &&
    moduleName === './Card.js' &&
    context.originModulePath.endsWith(path.join(stackFolder, 'CardContainer.js'))
  ) {
    return { type: 'sourceFile', filePath: cardAtOnce };
  }
  if (
    platform === 'web' &&
    reactNativeWhole.includes(moduleName) &&
    takesReactNativeWhole.some((folder) => context.originModulePath.includes(folder))
  ) {
    return { type: 'sourceFile', filePath: reactNativeNamed };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
