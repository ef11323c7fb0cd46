// The local servers' sign-on client: its development defaults, and the build settings that a
// development build of the app takes from them. CommonJS, so the web build's configuration loads it
// as it stands.
const {createHash} = require('node:crypto');

// Derived, not secret; the DEVSERVER_CLIENT_* variables override them.
const DEV_CLIENT_ID = createHash('sha1').update('orbelune-devserver-client-id').digest('hex');
const DEV_CLIENT_SECRET = createHash('sha512').update('orbelune-devserver-client-secret').digest('hex');

/** What a development build needs to talk to the local servers; values set in the environment win. */
function localServersBuildEnvironment(env = process.env) {
  return {
    ORBELUNE_DEV_CLIENT_ID: env.ORBELUNE_DEV_CLIENT_ID || env.DEVSERVER_CLIENT_ID || DEV_CLIENT_ID,
    ORBELUNE_DEV_CLIENT_SECRET:
      env.ORBELUNE_DEV_CLIENT_SECRET || env.DEVSERVER_CLIENT_SECRET || DEV_CLIENT_SECRET,
  };
}

module.exports = {DEV_CLIENT_ID, DEV_CLIENT_SECRET, localServersBuildEnvironment};
