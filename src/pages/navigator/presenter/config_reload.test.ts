import { GlobalConfigModel } from '../model/global_config_model';
import { StoreConfigModel } from '../model/store_config_model';
import { decideReloads, readGlobalConfig, readStoreItems, runReloads } from './config_reload';

/**
 * An item that reads as it stands; tests patch single fields to give it another id or to make it
 * unreadable.
 */
const ITEM = {
  id: 7,
  category_id: 1,
  title: '星光头框',
  price: '[{"day":7,"gold":100}]',
  picture: 'dress/7.png',
  special: 'dress/7.svga',
  show_type: 1,
  good_type: 1,
};

const item = (patch: Record<string, unknown>) => ({ ...ITEM, ...patch });
const global = GlobalConfigModel.fromJson({ face: [] });
const stored = StoreConfigModel.fromJson(ITEM);

describe('decideReloads', () => {
  it.each([
    // stored version, global held, store items held, server version → reload global, store
    ['1.0.3', true, true, '1.0.3', false, false],
    ['1.0.3', false, true, '1.0.3', true, false],
    ['1.0.3', true, false, '1.0.3', false, true],
    ['1.0.3', false, false, '1.0.3', true, true],
    ['1.0.0', true, true, '1.0.3', true, true],
    ['1.0.3', true, true, '', true, true],
  ])(
    'stored %s (global %s, store %s), server %s',
    (version, hasGlobal, hasStore, server, reloadGlobal, reloadStore) => {
      // A store configuration that is not held is an empty list, while a global one is null. In
      // the last row the empty server version simply differs from 1.0.3, so both are reloaded.
      expect(
        decideReloads(server, {
          configVersion: version,
          globalConfig: hasGlobal ? global : null,
          storeConfig: hasStore ? [stored] : [],
        }),
      ).toEqual({ global: reloadGlobal, store: reloadStore });
    },
  );
});

describe('runReloads', () => {
  it.each([
    // decided global, store; outcome global, store → requests, version stored
    [true, true, true, true, ['global', 'store', 'version']],
    [true, true, false, true, ['global', 'store']],
    [true, true, true, false, ['global', 'store']],
    [false, true, true, false, ['store']],
    [false, true, true, true, ['store', 'version']],
    [false, false, false, false, ['version']],
  ])(
    'decided %s/%s, outcomes %s/%s',
    async (decideGlobal, decideStore, globalOk, storeOk, expected) => {
      const done: string[] = [];
      // Each step logs its name and then returns the row's outcome. The outcome of a reload that
      // was not decided is never asked for: in the last row both are false, yet nothing ran, so
      // nothing failed and the version is stored.
      const stored = await runReloads(
        { global: decideGlobal, store: decideStore },
        async () => (done.push('global'), globalOk),
        async () => (done.push('store'), storeOk),
        async () => void done.push('version'),
      );
      expect(done).toEqual(expected);
      expect(stored).toBe(expected.includes('version'));
    },
  );

  it('waits for the global reload before the store one', async () => {
    const order: string[] = [];
    // The executor replaces this placeholder as soon as runReloads calls the global step, which
    // happens before the call returns its promise.
    let release: () => void = () => undefined;
    const pending = runReloads(
      { global: true, store: true },
      () =>
        new Promise<boolean>((done) => {
          order.push('global sent');
          release = () => done(true);
        }),
      async () => (order.push('store sent'), true),
      async () => void order.push('version'),
    );
    // Gives pending promise callbacks a turn, so that a store request sent without waiting would
    // already be in the list.
    await Promise.resolve();
    expect(order).toEqual(['global sent']);
    release();
    await pending;
    expect(order).toEqual(['global sent', 'store sent', 'version']);
  });
});

describe('readStoreItems', () => {
  it('skips an item that does not read and keeps the rest in order', () => {
    // The number in place of the price string and the bare string both fail to read; each costs
    // only its own entry.
    const items = readStoreItems([
      item({ id: 1 }),
      item({ id: 2, price: 30 }),
      'garbage',
      item({ id: 3 }),
    ]);
    expect(items?.map((i) => i.id)).toEqual([1, 3]);
  });

  // The outer brackets of a row are its argument list, so the last two payloads are an empty list
  // and a list whose single item does not read.
  it.each([[null], [undefined], [{ list: [] }], ['[]'], [[]], [[{ id: 'x' }]]])(
    'gives null for %j, keeping the held list',
    (payload) => {
      expect(readStoreItems(payload)).toBeNull();
    },
  );
});

describe('readGlobalConfig', () => {
  it('reads a configuration and gives null for a null or unreadable one', () => {
    expect(readGlobalConfig({ gift: [] })?.gift).toEqual([]);
    expect(readGlobalConfig(null)).toBeNull();
    // Unlike the store list, one bad entry makes the whole global configuration null.
    expect(readGlobalConfig({ face: [{ id: 1 }] })).toBeNull();
    expect(readGlobalConfig([1])).toBeNull();
  });
});
