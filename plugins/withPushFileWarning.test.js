/* global describe, test, expect, jest, beforeEach, afterEach */
const fs = require('fs');
const os = require('os');
const path = require('path');

const { pushFileWarning } = require('./withPushFileWarning');

/**
 * The config is built while app.config loads, so the variable has to be set first and the module
 * loaded afresh each time; from the ordinary module cache the second test would get the first
 * one's config.
 */
function loadConfig(file) {
  process.env.GOOGLE_SERVICES_JSON = file;
  let config;
  jest.isolateModules(() => {
    config = require('../app.config').default;
  });
  return config;
}

describe('an Android build with or without the Firebase project file', () => {
  let dir;
  // Read while the tests are being collected, before `loadConfig` overwrites the variable.
  const saved = process.env.GOOGLE_SERVICES_JSON;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'push-file-'));
  });
  afterEach(() => {
    fs.rmSync(dir, { recursive: true, force: true });
    // Assigning undefined would store the text "undefined" in process.env, so a variable that was
    // unset is deleted instead.
    if (saved === undefined) delete process.env.GOOGLE_SERVICES_JSON;
    else process.env.GOOGLE_SERVICES_JSON = saved;
  });

  test('with the file: Firebase is configured and the app may ask for a token', () => {
    const file = path.join(dir, 'google-services.json');
    fs.writeFileSync(file, '{}');
    const config = loadConfig(file);
    expect(config.android.googleServicesFile).toBe(file);
    expect(config.extra.pushEnabled).toBe(true);
    expect(pushFileWarning(file, true)).toBeNull();
  });

  test('without it: no Firebase entry to fail the build, push off, and a warning naming the file', () => {
    const file = path.join(dir, 'missing.json');
    const config = loadConfig(file);
    expect(config.android).not.toHaveProperty('googleServicesFile');
    expect(config.extra.pushEnabled).toBe(false);
    // A string given to `toMatch` is looked for as plain text, so the path needs no escaping.
    expect(pushFileWarning(file, false)).toMatch(
      `Push notifications are off in this Android build: no Firebase project file at ${file}`,
    );
  });
});
