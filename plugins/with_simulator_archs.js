// The WeChat and Alipay SDKs ship as device and Intel-simulator binaries with no arm64 slice
// for the simulator, so an Apple-silicon simulator build cannot link them: the app builds for
// the simulator without arm64 (it runs there under Rosetta). Device builds keep arm64.
const { withXcodeProject } = require('expo/config-plugins');

const SETTING = '"EXCLUDED_ARCHS[sdk=iphonesimulator*]"';

/** Sets the exclusion on every build configuration of the project's targets. */
function excludeSimulatorArm64(project) {
  const configurations = project.pbxXCBuildConfigurationSection();
  for (const [key, entry] of Object.entries(configurations)) {
    if (key.endsWith('_comment') || !entry.buildSettings) continue;
    entry.buildSettings[SETTING] = 'arm64';
  }
  return project;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withSimulatorArchs(config) {
  return withXcodeProject(config, (mod) => {
    excludeSimulatorArm64(mod.modResults);
    return mod;
  });
}

module.exports = withSimulatorArchs;
module.exports.excludeSimulatorArm64 = excludeSimulatorArm64;
