// Expo's Metro setup, plus the lyrics PDFs as assets: the web build serves
// them as files, and the screens reach them by a require of the document. The
// web build also ships the Noto faces of the lyrics scripts as woff2 files.
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');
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

// The folder Node would load `name` from for a module in `fromDir` (these
// packages' export maps hide their package.json from require.resolve).
function packageDir(name, fromDir) {
  for (const dir of Module._nodeModulePaths(fromDir)) {
    if (fs.existsSync(path.join(dir, name, 'package.json'))) return path.join(dir, name);
  }
  throw new Error(`${name} is not installed for ${fromDir}`);
}
// The HTML renderer's serializer needs three escapers from `entities`, but its
// own copy (an older major) would add that version's whole decoder and encoder
// tables beside the parser's copy. It takes the escapers from the parser's
// copy instead: plain functions, with nothing else from either copy.
const parserEntitiesDir = packageDir(
  'entities',
  packageDir('htmlparser2', packageDir('@native-html/transient-render-engine', __dirname)),
);
const parserEscapers = path.join(parserEntitiesDir, 'dist/esm/escape.js');
const baseResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'entities' && /[\\/]dom-serializer[\\/]/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: parserEscapers };
  }
  return (baseResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
