/*
 * Checks the magic-box dialog from its HTTP request to the drawn rows, and the functions that read
 * the reply. Requests end up in `seen` and are passed to the current `answer`, so a test sets
 * `answer` before it calls `open`, which mounts the app and waits for the card. The reply lands
 * later than the card, so the tests wait separately for rows or for the request. The second group
 * needs no server: it feeds decoded or handmade data straight to `boxNoticeTableOf` and
 * `getBoxTitle`.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { View } from 'react-native';

import { AppConstants } from '../../../constants/app_constants';
import { overrideSettings } from '../../../constants/settings';
import { MyApp } from '../../../my_app';
import { JsonCodec } from '../../../utils/json_codec';
import { FToast } from '../../../widgets/f_toast';
import { closeAllModals } from '../../../widgets/modal_routes';
import { boxNoticeTableOf, getBoxTitle, showProtocolDialog } from './protocol_dialog';

/** A loopback server standing in for the magic-box service; each test says how it answers. */
let server: Server;
let answer: (req: IncomingMessage, res: ServerResponse) => void;
/**
 * One entry per request, in arrival order. The close handler changes `aborted` on the same object
 * after it was pushed, so a test can poll an entry it already holds.
 */
const seen: { path: string; authorization: string | undefined; aborted: boolean }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const call = { path: req.url ?? '', authorization: req.headers.authorization, aborted: false };
    seen.push(call);
    // "close" fires after a finished reply as well as after a dropped connection. `writableEnded`
    // tells them apart: it is true once `end` was called, so `aborted` turns true when the client
    // left first.
    res.on('close', () => (call.aborted = !res.writableEnded));
    answer(req, res);
  });
  // Port 0 lets the system pick a free port. The address can be read only once listening has
  // begun, so the settings override has to follow this wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  overrideSettings({ apiHost: `http://127.0.0.1:${(server.address() as AddressInfo).port}` });
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

beforeEach(() => {
  // Emptied in place because the server callback pushes into this same array.
  seen.length = 0;
  AppConstants.accessToken = 'box-token';
});
afterEach(() => {
  // Dialogs and toasts are closed through module-level calls, not through the rendered tree, so
  // they are cleared here to keep one test's dialog out of the next.
  act(() => {
    closeAllModals();
    FToast.reset();
  });
});

function replyWith(body: string) {
  // The status stays at Node's default of 200, so a refusal is expressed by "Code" in the body and
  // not by the HTTP status.
  answer = (_req, res) => {
    res.setHeader('content-type', 'application/json');
    res.end(body);
  };
}

/**
 * Level 2 is text while 1 and 3 are numbers, so title lookups cover both forms a level can take.
 */
const BOXES = [
  { Level: 1, Name: '初级魔盒' },
  { Level: '2', Name: '高级魔盒' },
  { Level: 3, Name: '至尊魔盒' },
];

async function open(boxes: readonly unknown[] = BOXES) {
  render(<MyApp home={<View testID="room" />} />);
  let closed: Promise<unknown> = Promise.resolve();
  // `act` flushes the updates that mount the dialog before the query below starts looking for it.
  act(() => {
    closed = showProtocolDialog(boxes);
  });
  await screen.findByTestId('protocol-dialog');
  // wrapped, so that awaiting the opening does not wait for the closing
  return { closed };
}

/**
 * The pattern also matches empty texts, so a blank cell keeps its place in the result: name,
 * price, odds.
 */
const rowTexts = (levelKey: string, i: number) =>
  within(screen.getByTestId(`box-prize-${levelKey}-${i}`))
    .getAllByText(/.*/)
    .map((node) => node.props.children as string);

describe('ProtocolDialog', () => {
  it('asks with the token headers and shows one block per level: titles, rows, odds', async () => {
    // `JSON.stringify` writes integer-like keys in ascending order, so the body holds "1", "3",
    // "9" whatever the order here. The blocks are therefore looked up by id, and order has its own
    // test.
    replyWith(
      JSON.stringify({
        Code: 1,
        Data: {
          Info: {
            '3': [{ Name: '跑车', Price: 1314, Ratio: '0.5%' }],
            '1': [
              { Name: '小星星', Price: 10, Ratio: '60%' },
              { Name: '棒棒糖', Price: 52, Ratio: '39.5%' },
            ],
            '9': [],
          },
        },
      }),
    );
    await open();
    // The card is on screen before the reply is, so the first prize row is the sign that the table
    // was read and drawn.
    await screen.findByTestId('box-prize-1-0');
    expect(seen).toEqual([
      expect.objectContaining({
        path: '/user-api/api/v1/magicbox/GetMagicBoxHelper',
        authorization: 'Bearer box-token',
      }),
    ]);

    // the fixed texts
    expect(screen.getByText('魔盒礼物说明')).toBeTruthy();
    expect(screen.getByText('魔盒获得公示:')).toBeTruthy();
    expect(
      screen.getByText(
        '1、魔盒是一种特殊类型的趣味性礼物 \n' +
          '2、赠送魔盒给自己或其他用户，会从魔盒中随机获得一件礼物给自己或给对方 \n' +
          '3、魔盒里会有无限惊喜哦~ ',
      ),
    ).toBeTruthy();

    // the number level 3 matches the key "3"; a key no box has gets an empty title
    expect(within(screen.getByTestId('box-notice-3')).getByText('至尊魔盒')).toBeTruthy();
    expect(within(screen.getByTestId('box-notice-1')).getByText('初级魔盒')).toBeTruthy();
    expect(rowTexts('1', 0)).toEqual(['小星星', '10金币', '概率:60%']);
    expect(rowTexts('1', 1)).toEqual(['棒棒糖', '52金币', '概率:39.5%']);
    expect(rowTexts('3', 0)).toEqual(['跑车', '1314金币', '概率:0.5%']);

    // an empty list: its title alone (here the empty one), no rows
    const empty = screen.getByTestId('box-notice-9');
    expect(
      within(empty)
        .getAllByText(/.*/)
        .map((n) => n.props.children),
    ).toEqual(['']);
    expect(screen.queryByTestId('box-prize-9-0')).toBeNull();
  });

  it('lists the levels in the order of the reply text, integer-like keys included', async () => {
    // written by hand: a JavaScript object would put "1" before "3"
    replyWith('{"Code":1,"Data":{"Info":{"3":[],"1":[],"b":[]}}}');
    await open();
    await screen.findByTestId('box-notice-b');
    expect(screen.getAllByTestId(/^box-notice-/).map((n) => n.props.testID)).toEqual([
      'box-notice-3',
      'box-notice-1',
      'box-notice-b',
    ]);
  });

  it('closes with nothing on a tap outside the card', async () => {
    replyWith(JSON.stringify({ Code: 1, Data: { Info: {} } }));
    const { closed } = await open();
    // The dialog sends its request from an animation frame and cancels that frame on unmount.
    // Waiting here makes sure the tap comes after the request went out.
    await waitFor(() => expect(seen).toHaveLength(1));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByTestId('protocol-dialog')).toBeNull();
  });

  it('a refused request toasts the server message and keeps only the fixed texts', async () => {
    replyWith(JSON.stringify({ Code: 0, Msg: '魔盒说明暂不可用' }));
    await open();
    await screen.findByText('魔盒说明暂不可用');
    expect(screen.getByText('魔盒获得公示:')).toBeTruthy();
    // With no table set, the dialog maps over an empty list, so not even an empty block may
    // appear.
    expect(screen.queryByTestId(/^box-notice-/)).toBeNull();
  });

  it.each([
    ['no data', '{"Code":1}'],
    ['no "Info"', '{"Code":1,"Data":{}}'],
    ['"Info" a list', '{"Code":1,"Data":{"Info":[1,2]}}'],
    ['not JSON', '<html>502</html>'],
  ])('a reply with %s shows only the fixed texts', async (_case, body) => {
    replyWith(body);
    await open();
    // This shows that the request arrived, not that its reply was handled; the checks for absence
    // below would pass too early on this alone.
    await waitFor(() => expect(seen).toHaveLength(1));
    // let the reply land before looking
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(screen.getByText('魔盒获得公示:')).toBeTruthy();
    expect(screen.queryByTestId(/^box-notice-/)).toBeNull();
  });

  it('closed before the reply, the request is cancelled and nothing is drawn', async () => {
    // Holds the reply back: the handler swaps in a function that ends this response, and the test
    // calls it after closing the dialog.
    let release: () => void = () => {};
    answer = (_req, res) => {
      release = () => {
        if (!res.destroyed) res.end(JSON.stringify({ Code: 1, Data: { Info: { '1': [] } } }));
      };
    };
    await open();
    await waitFor(() => expect(seen).toHaveLength(1));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    // The server learns of the dropped connection some time after the tap, hence the polling.
    await waitFor(() => expect(seen[0].aborted).toBe(true));
    release();
    expect(screen.queryByTestId('protocol-dialog')).toBeNull();
  });
});

describe('the prize table', () => {
  // `JSON.parse` would give "1", "3", "b", "a", because plain objects put integer-like keys first.
  // The decoder's result has to keep the order of the text.
  it('keeps the key order of a decoded reply, integer-like keys included', () => {
    const data = JsonCodec.decode('{"Info":{"3":[],"1":[],"b":[],"a":[]}}');
    expect(boxNoticeTableOf(data)?.map((b) => b.levelKey)).toEqual(['3', '1', 'b', 'a']);
  });

  it('keeps what it can read of bad entries, each with a log line', () => {
    // "none" is not a list, so level 1 stays with no prizes. In level 2 the bare 7 is dropped, the
    // text price "99" becomes "", the number 9.5 becomes "9.5", and the numeric name 5 becomes ""
    // while its ratio 0.3 is kept as "0.3".
    const table = boxNoticeTableOf({
      Info: {
        '1': 'none',
        '2': [
          7,
          { Name: '玫瑰', Price: '99', Ratio: '70%' },
          { Name: 5, Price: 9.5, Ratio: 0.3 },
          { Name: '城堡' },
        ],
      },
    });
    expect(table).toEqual([
      { levelKey: '1', prizes: [] },
      {
        levelKey: '2',
        prizes: [
          { name: '玫瑰', price: '', ratio: '70%' },
          { name: '', price: '9.5', ratio: '0.3' },
          { name: '城堡', price: '', ratio: '' },
        ],
      },
    ]);
  });

  it.each([
    ['3', '至尊魔盒'],
    ['2', '高级魔盒'],
    ['4', ''],
    ['', ''],
  ])('the title of level %j is %j', (key, title) => {
    // A null "Level" reads as no level at all, not as "", so the empty key does not pick up the
    // title "x".
    expect(getBoxTitle([...BOXES, { Level: null, Name: 'x' }, 'junk'], key)).toBe(title);
  });

  it('the first box of a level names it, read from decoded records too', () => {
    // The number 2 and the text "2" both read as "2", and the search stops at the first match, so
    // 甲 wins over 乙.
    const boxes = JsonCodec.decode('[{"Level":2,"Name":"甲"},{"Level":"2","Name":"乙"}]');
    expect(getBoxTitle(boxes as unknown[], '2')).toBe('甲');
  });
});
