/**
 * Metro keeps its transform cache inside the project (or in the folder a build names), never in the
 * machine's shared temporary folder. The EXPO_PUBLIC_ settings a transform inlined are part of its cache
 * key, since Metro's own key leaves them out and would hand one build's settings to the next.
 */
const { existsSync, mkdirSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro/metro-cache');

const config = getDefaultConfig(__dirname);
const cacheDir = process.env.METRO_CACHE_DIR || path.join(__dirname, 'node_modules', '.cache', 'metro');
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);

// Caches are not sources: the crawl skips them, including the folders of builds running beside this one.
const folderPattern = (folder) => new RegExp(`^${folder.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[\\\\/]`);
config.resolver.blockList = [
  ...[].concat(config.resolver.blockList ?? []),
  folderPattern(path.join(__dirname, 'node_modules', '.cache')),
  folderPattern(cacheDir),
];
config.cacheStores = [new FileStore({ root: path.join(cacheDir, 'transforms') })];
config.fileMapCacheDirectory = path.join(cacheDir, 'file-map');
// Metro writes its file map there without making the folder first.
mkdirSync(config.fileMapCacheDirectory, { recursive: true });
config.cacheVersion = [config.cacheVersion, ...publicSettings].join('\n');

// Web builds made by scripts/build.mjs load the Montserrat faces it converted to WOFF2 into WEB_FONTS_DIR.
const webFonts = process.env.WEB_FONTS_DIR;
if (webFonts) {
  const montserrat = `${path.sep}@expo-google-fonts${path.sep}montserrat${path.sep}`;
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const face = /^\.\/(Montserrat_\w+)\.ttf$/.exec(moduleName);
    if (platform === 'web' && face && context.originModulePath.includes(montserrat)) {
      const file = path.join(webFonts, `${face[1]}.woff2`);
      if (!existsSync(file))
        throw new Error(`${face[1]} is imported but was not converted to WOFF2 (${file})`);
      return { type: 'assetFiles', filePaths: [file] };
    }
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;
