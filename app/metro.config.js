// Expo's Metro setup, plus the lyrics PDFs as assets: the web build serves
// them as files, and the screens reach them by a require of the document. The
// web build also ships the Noto faces of the lyrics scripts as woff2 files.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'pdf', 'woff2'];

// On web a module's code is compiled the first time it runs, and the start of
// the app ran every module of the bundle before the first draw. With imports
// turned into requires at the first use, the modules nothing needs yet (the
// login screen for a stored user, closed dialogs, handlers) wait until they are.
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await baseTransformOptions(entryPoints, options, getDependencies);
  return {
    ...base,
    transform: {
      ...base.transform,
      inlineRequires: options.platform === 'web',
    },
  };
};

module.exports = config;
