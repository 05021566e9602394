// An Android build made without the tenant's Firebase project file still builds, with push
// notifications off: the one warning is printed when the Android project is written, not on every
// read of the config.
const { withDangerousMod } = require('expo/config-plugins');

/** The warning for a build without the Firebase file, or null when the file is there. */
function pushFileWarning(file, present) {
  if (present) return null;
  return (
    `Push notifications are off in this Android build: no Firebase project file at ${file}. ` +
    "Put the tenant's google-services.json there (or name it in GOOGLE_SERVICES_JSON) to receive them."
  );
}

function withPushFileWarning(config, { file, present }) {
  const warning = pushFileWarning(file, present);
  if (!warning) return config;
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      console.warn(`\n⚠ ${warning}\n`);
      return modConfig;
    },
  ]);
}

module.exports = withPushFileWarning;
module.exports.pushFileWarning = pushFileWarning;
