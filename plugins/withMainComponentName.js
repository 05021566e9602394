// Registers the root view under the app's name instead of Expo's default "main": MainActivity must
// ask for the same component name that index.ts registers.
const { withMainActivity } = require('expo/config-plugins');

const COMPONENT_NAME_PATTERN = /(getMainComponentName\(\)[^"]*")([^"]*)(")/;

/** MainActivity source (Kotlin or Java) with its main component name set to `name`. */
function setMainComponentName(contents, name) {
  if (!COMPONENT_NAME_PATTERN.test(contents)) {
    throw new Error('MainActivity has no getMainComponentName() returning a string literal');
  }
  return contents.replace(
    COMPONENT_NAME_PATTERN,
    (_match, before, _old, after) => `${before}${name}${after}`,
  );
}

function withMainComponentName(config, { name }) {
  return withMainActivity(config, (activity) => {
    activity.modResults.contents = setMainComponentName(activity.modResults.contents, name);
    return activity;
  });
}

module.exports = withMainComponentName;
module.exports.setMainComponentName = setMainComponentName;
