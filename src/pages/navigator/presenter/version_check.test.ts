/*
 * Exercises the update decision from both ends. Version texts are parsed into number triples,
 * compared part by part, and weighed together with a server record to give the dialog, the review
 * flag and the pending-force flag. The decision cases start from a record that offers nothing new
 * to an installed 1.0.0, so each one patches only what it is about. Reading the raw payload is
 * checked apart, from snake_case keys.
 */
import {
  compareVersions,
  decideUpdate,
  parseVersion,
  readVersionRecord,
  type VersionRecord,
} from './version_check';

/**
 * The two platforms get different tips and links, so a decision that read the wrong platform's
 * keys would fail. The patch is spread last and overrides the defaults.
 */
function record(patch: Partial<VersionRecord>): VersionRecord {
  return {
    confVersion: '1.0.0',
    versionIos: '1.0.0',
    versionAndroid: '1.0.0',
    forceIos: '0',
    forceAndroid: '0',
    tipsIos: 'ios&notes',
    tipsAndroid: 'android&notes',
    iosUpload: 'https://apps.example/ios',
    androidUpload: 'https://apps.example/a.apk',
    ...patch,
  };
}

describe('parseVersion and compareVersions', () => {
  it.each([
    ['1.2.3', [1, 2, 3]],
    [' 1.10.0 ', [1, 10, 0]],
    ['1.2', [1, 2, 0]],
    ['2', [2, 0, 0]],
    ['1.2.3.4', [1, 2, 3]],
    ['01.002.3', [1, 2, 3]],
    ['', null],
    ['1.x.0', null],
    ['1..0', null],
    ['-1.0.0', null],
    ['1.0.0-beta', null],
  ])('reads %j as %j', (text, expected) => {
    expect(parseVersion(text)).toEqual(expected);
  });

  // The first unequal part decides: 2.1.5 beats 1.2.0 although its minor part is lower. 1.10.0
  // against 1.9.0 would come out reversed if the parts were compared as text.
  it.each([
    ['1.10.0', '1.9.0', 1],
    ['1.0.9', '1.1.0', -1],
    ['2.1.5', '1.2.0', 1],
    ['1.10.0', '2.0.0', -1],
    ['1.0.10', '1.0.9', 1],
    ['1.2.3', '1.2.3', 0],
  ])('%s against %s has the sign %d', (a, b, sign) => {
    // compareVersions returns the difference of the first unequal parts, which may be larger than
    // 1, so only its sign is pinned.
    expect(Math.sign(compareVersions(parseVersion(a)!, parseVersion(b)!))).toBe(sign);
  });
});

describe('decideUpdate', () => {
  it.each([
    // installed, server, ios, review flag, new version, dialog
    ['1.0.9', '1.1.0', true, false, true, true],
    ['1.2.0', '2.1.5', true, false, true, true],
    ['1.10.0', '2.0.0', true, false, true, true],
    ['1.9.0', '1.10.0', true, false, true, true],
    ['1.0.0', '1.0.0', true, false, false, false],
    ['1.0.0', '1.0.0', false, false, false, false],
    ['1.0.0', '1.0.1', false, false, true, true],
    ['1.9.0', '1.10.0', false, false, true, true],
    // an older server version is no update on Android either
    ['1.1.0', '1.0.9', false, false, false, false],
    ['1.0.0', 'latest', false, false, false, false],
    ['1.0.0', '', true, false, false, false],
  ])('installed %s, server %s, iOS %s', (installed, server, ios, flag, newer, dialog) => {
    // Both platforms carry the same server version, so a row tests the platform's rule and not
    // which key was read.
    const decision = decideUpdate(
      record({ versionIos: server, versionAndroid: server }),
      installed,
      ios,
    );
    expect(decision.onIosCheck).toBe(flag);
    expect(decision.hasNewVersion).toBe(newer);
    expect(decision.offer !== null).toBe(dialog);
  });

  it('sets the review flag for an iOS build ahead of the store, leaving hasNewVersion alone', () => {
    // 1.1.0 is ahead of the store's 1.0.9, so the decision returns before the force flag is looked
    // at; forceIos is '1' to prove that.
    const decision = decideUpdate(record({ versionIos: '1.0.9', forceIos: '1' }), '1.1.0', true);
    expect(decision).toEqual({
      onIosCheck: true,
      hasNewVersion: null,
      offer: null,
      forcePending: false,
    });
  });

  it('never sets the review flag off iOS, even when the iOS version is behind', () => {
    const decision = decideUpdate(record({ versionIos: '0.9.0' }), '1.0.0', false);
    expect(decision.onIosCheck).toBe(false);
  });

  it.each([
    ['a newer forced version', '1.1.0', '1', true, true],
    ['a newer optional version', '1.1.0', '0', false, false],
    ['a forced downgrade', '0.9.0', '1', null, false],
    ['a forced same version', '1.0.0', '1', null, false],
  ])('%s (server %s, force flag %s)', (_name, server, force, dialogForce, pending) => {
    const decision = decideUpdate(
      record({ versionAndroid: server, forceAndroid: force }),
      '1.0.0',
      false,
    );
    // Without an offer the force reads as null, which keeps "no dialog" distinct from an optional
    // dialog, whose force is false.
    expect(decision.offer?.force ?? null).toBe(dialogForce);
    expect(decision.forcePending).toBe(pending);
  });

  it('builds the dialog from the keys of the platform', () => {
    // Versions and force flags differ between the platforms, so the second decision must stay
    // optional although iOS is forced.
    const r = record({ versionIos: '2.0.0', versionAndroid: '3.0.0', forceIos: '1' });
    expect(decideUpdate(r, '1.0.0', true).offer).toEqual({
      force: true,
      version: '2.0.0',
      tips: 'ios&notes',
      url: 'https://apps.example/ios',
    });
    expect(decideUpdate(r, '1.0.0', false).offer).toEqual({
      force: false,
      version: '3.0.0',
      tips: 'android&notes',
      url: 'https://apps.example/a.apk',
    });
  });
});

describe('readVersionRecord', () => {
  // Each inner array is an argument list, so the second row passes an empty array as the payload.
  it.each([[null], [[]], ['1.0.0'], [3]])('gives null for the payload %j', (payload) => {
    expect(readVersionRecord(payload)).toBeNull();
  });

  it('reads the texts, and a missing or non-text key as empty', () => {
    // The number 1 is not the text '1': it reads as empty and so would not force an update.
    const read = readVersionRecord({
      conf_version: '1.0.3',
      version_android: '1.2.0',
      force_android: 1,
      tips_android: 'a&b',
    });
    expect(read).toMatchObject({
      confVersion: '1.0.3',
      versionAndroid: '1.2.0',
      forceAndroid: '',
      tipsAndroid: 'a&b',
      versionIos: '',
      iosUpload: '',
    });
  });
});
