// Metro for every platform. Requires are inlined: a module runs at its first use instead of when
// the bundle starts, so the first screen waits only for the code it draws. Side effects that must
// happen at launch (the splash hold, the auth connection's refresh, the language set-up) are
// therefore started explicitly by the app root, never left to an import.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
