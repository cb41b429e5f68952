const { getDefaultConfig } = require('expo/metro-config');

// V8 compiles every function of a script that begins with this comment on a background thread
// while the script streams in, rather than on the main thread the first time each one is called.
// Nearly all of the browser build's code runs as it starts, so that compile work leaves the
// thread the splash and the first screens are drawn on.
const eagerCompileHint = '//# allFunctionsCalledOnLoad';

/** Puts the hint first in every chunk of the browser build; Hermes compiles ahead of time. */
function withEagerCompileHint({ graph, premodules }) {
  if (graph.transformOptions.platform !== 'web') {
    return premodules;
  }
  const hint = {
    path: '__eager-compile-hint',
    dependencies: new Map(),
    inverseDependencies: new Set(),
    getSource: () => Buffer.from(eagerCompileHint),
    output: [
      { type: 'js/script/virtual', data: { code: eagerCompileHint, lineCount: 1, map: [] } },
    ],
  };
  return [hint, ...premodules];
}

const config = getDefaultConfig(__dirname, {
  unstable_beforeAssetSerializationPlugins: [withEagerCompileHint],
});
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});
module.exports = config;
