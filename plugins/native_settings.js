// Native settings that several SDK plugins add to: each adds its own entries and keeps what the
// app config and other plugins put there.
const {
  withAndroidManifest,
  withEntitlementsPlist,
  withInfoPlist,
} = require('expo/config-plugins');

/** URL types the app answers to on iOS (an SDK's return into the app). */
function withUrlScheme(config, name, scheme) {
  return withInfoPlist(config, (mod) => {
    const types = (mod.modResults.CFBundleURLTypes ??= []);
    if (!types.some((t) => (t.CFBundleURLSchemes ?? []).includes(scheme))) {
      types.push({ CFBundleURLName: name, CFBundleURLSchemes: [scheme] });
    }
    return mod;
  });
}

/** Apps iOS lets `canOpenURL` ask about. */
function withQueriedSchemesIos(config, schemes) {
  return withInfoPlist(config, (mod) => {
    const listed = (mod.modResults.LSApplicationQueriesSchemes ??= []);
    for (const scheme of schemes) if (!listed.includes(scheme)) listed.push(scheme);
    return mod;
  });
}

/** Apps Android 11 and later let the app see (an SDK's check that its app is installed). */
function withQueriedPackages(config, packages) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    if (!manifest.queries?.length) manifest.queries = [{}];
    const queries = manifest.queries[0];
    const listed = (queries.package ??= []);
    for (const name of packages) {
      if (!listed.some((p) => p.$['android:name'] === name)) {
        listed.push({ $: { 'android:name': name } });
      }
    }
    return mod;
  });
}

/** The web domains whose links open the app on iOS. */
function withAssociatedDomain(config, domain) {
  return withEntitlementsPlist(config, (mod) => {
    const key = 'com.apple.developer.associated-domains';
    const domains = (mod.modResults[key] ??= []);
    if (!domains.includes(domain)) domains.push(domain);
    return mod;
  });
}

module.exports = {
  withUrlScheme,
  withQueriedSchemesIos,
  withQueriedPackages,
  withAssociatedDomain,
};
