// Android 11 and later show an app only the packages that handle what its manifest's <queries>
// names: `canOpenURL` on any other scheme answers no. Adds a VIEW intent for each scheme given
// that no VIEW intent names yet.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

/** @type {import('expo/config-plugins').ConfigPlugin<string[]>} */
module.exports = function withQueriedSchemes(config, schemes) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    if (!manifest.queries?.length) manifest.queries = [{}];
    const queries = manifest.queries[0];
    const intents = (queries.intent ??= []);
    const declared = new Set(
      intents
        .filter((intent) => intent.action?.some((a) => a.$['android:name'] === VIEW))
        .flatMap((intent) => (intent.data ?? []).map((d) => d.$?.['android:scheme'])),
    );
    for (const scheme of schemes.filter((s) => !declared.has(s))) {
      intents.push({
        action: [{ $: { 'android:name': VIEW } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return mod;
  });
};
