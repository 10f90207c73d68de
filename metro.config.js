// react-native-paper falls back to @expo/vector-icons' MaterialCommunityIcons for the icons of its
// own components, whose module carries the family's whole glyph map (186 KB minified). The app
// passes paper no icon names, so paper gets the app's icon set instead.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Every production export (web, Android, iOS) drops the exports nothing imports: the bundle's
// graph is optimised whole, then shaken. Either can be turned off from the environment (=0).
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
const appIcons = path.join(__dirname, 'src', 'ui', 'Icon.tsx');
// Paper tries both names; Expo maps the second onto the first.
const PAPER_ICON_FALLBACKS =
  /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const paperDir = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_FALLBACKS.test(moduleName) && context.originModulePath.includes(paperDir)) {
    return { type: 'sourceFile', filePath: appIcons };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// A module runs when its export is first used rather than when the file importing it runs, so
// the start runs only what the first screen reaches.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
