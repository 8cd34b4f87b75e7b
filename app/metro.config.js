// @ts-check
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The HTML stack's packages ask for different majors of `entities` (its decoding and encoding
// tables), which would ship twice: every import of it resolves to the copy the parser uses, whose
// API the serializer's imports (encodeXML, escapeAttribute, escapeText) are part of.
const entitiesOrigin = require.resolve('htmlparser2');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = moduleName === 'entities' || moduleName.startsWith('entities/') ? entitiesOrigin : context.originModulePath;
  return context.resolveRequest({ ...context, originModulePath: origin }, moduleName, platform);
};

// A module runs when it is first used, not when the bundle loads: start-up runs the code of the
// first screen, not of every screen the app has (React Native's own default on phones).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
