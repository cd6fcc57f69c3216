// Native settings that the generated Android and iOS projects must carry:
// - both launch the root component under the name the JavaScript registers
//   (the template launches "main");
// - release builds speak no cleartext HTTP: on Android only the debug
//   variants' manifests (which the template ships) turn it on, and the main
//   manifest says so explicitly; on iOS no arbitrary loads, only the local
//   network that a development server needs.
const {
  AndroidConfig,
  createRunOncePlugin,
  withAndroidManifest,
  withAppDelegate,
  withInfoPlist,
  withMainActivity,
} = require('expo/config-plugins');

const pkg = { name: 'with-pelorin-native', version: '1.0.0' };

function replaceOnce(source, pattern, replacement, what) {
  if (!pattern.test(source)) {
    throw new Error(`withPelorinNative: could not find ${what} in the generated project`);
  }
  return source.replace(pattern, replacement);
}

function withMainComponentName(config, name) {
  config = withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('withPelorinNative: expected a Kotlin MainActivity');
    }
    mod.modResults.contents = replaceOnce(
      mod.modResults.contents,
      /(override fun getMainComponentName\(\): String = )"[^"]*"/,
      `$1${JSON.stringify(name)}`,
      'getMainComponentName',
    );
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = replaceOnce(
      mod.modResults.contents,
      /(withModuleName: )"[^"]*"/,
      `$1${JSON.stringify(name)}`,
      'the module name of startReactNative',
    );
    return mod;
  });
}

function withReleaseTransportSecurity(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    const ats = { ...(mod.modResults.NSAppTransportSecurity ?? {}) };
    delete ats.NSExceptionDomains;
    ats.NSAllowsArbitraryLoads = false;
    ats.NSAllowsLocalNetworking = true;
    mod.modResults.NSAppTransportSecurity = ats;
    return mod;
  });
}

const withPelorinNative = (config, props = {}) => {
  const name = props.mainComponentName ?? config.name;
  config = withMainComponentName(config, name);
  return withReleaseTransportSecurity(config);
};

module.exports = createRunOncePlugin(withPelorinNative, pkg.name, pkg.version);
