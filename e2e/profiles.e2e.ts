/*
 * Checks the profile pages in a browser, reaching them the way a user does: through the head
 * beside a chat message. Each test logs in, has another account send a text so that a conversation
 * row appears, and opens that chat. The peer's head leads to their home page, while the head
 * beside the user's own reply leads to the user's own page and from there to the editor. After the
 * visible result, each test also asks the development server which calls it received, so a page
 * that only looks right doesn't pass.
 */
import { api, LIN_CARD, logIn, textFromPhone, untilMessagingSignedIn } from './app_flows';
import { openApp, screenshot, type AppSession, type OpenOptions } from './harness';

// Each test starts the app and logs in anew, and one of them records sound in real time, so the
// limit is two minutes.
jest.setTimeout(120_000);

/** A build of its own may be named for a local run; CI uses the default export. */
const buildRoot: OpenOptions = process.env.LIRUNE_PROFILES_WEB_ROOT
  ? { webRoot: process.env.LIRUNE_PROFILES_WEB_ROOT }
  : {};

/**
 * The sender is fixed to hx9201, so the conversation always appears as message-row-hx9201, the row
 * that the tests open.
 */
const fromPhone = (session: AppSession, text: string) =>
  textFromPhone(session, 'hx9201', LIN_CARD, text);

describe('user profiles in the browser', () => {
  let session: AppSession;
  // The optional call covers a first openApp that failed, when there is no session to close.
  afterEach(() => session?.close());

  it("a chat peer's head opens their home page: header, tags, club, dynamics, gift wall; a follow", async () => {
    session = await openApp(buildRoot);
    const { page } = session;
    await logIn(page);
    await untilMessagingSignedIn(session);
    await fromPhone(session, '来看看我的主页');

    await page.getByRole('tab', { name: '消息' }).click();
    const row = page.getByTestId('message-row-hx9201');
    await row.waitFor();
    await row.getByTestId('message-row-title').click();
    await page.getByTestId('message-chat-page').getByText('来看看我的主页').waitFor();
    // The peer's text is the only message so far, so the first head is theirs.
    await page.getByTestId('chat-item-head').first().click();

    const home = page.getByTestId('personal-home-page');
    await home.waitFor();
    await home.getByTestId('home-name').getByText('林小满').waitFor();
    await home.getByText('ID：109201').waitFor();
    await home.getByText('浙江省 杭州市').waitFor();
    await home.getByText('星光公会').waitFor();
    // The text may appear in more than one place on the page, and waitFor fails on several
    // matches, hence first().
    await home.getByText('今晚八点电台见，给大家唱新学的歌～').first().waitFor();
    // count() answers at once without waiting, so it comes after the waits for the page's texts.
    expect(await home.getByTestId('home-tag-chip').count()).toBe(5);
    await screenshot(page, 'profiles_home_page');

    await home.getByTestId('home-follow').click();
    await page.getByText('关注成功').waitFor();
    // The success message alone would not prove that a request went out. toContain leaves room for
    // other social calls in the same log.
    const follows = (await api(session, 'GET', '/dev-api/social/calls')) as { path: string }[];
    expect(follows.map((c) => c.path)).toContain('/follow');

    await home.getByTestId('home-tab-1').first().click();
    await home.getByText('棒棒糖').first().waitFor();
    expect(await home.getByTestId('gift-cell').count()).toBe(6);
    // The pointer has to be over the page first, because the wheel scrolls whatever lies beneath
    // it.
    await page.mouse.move(180, 400);
    await page.mouse.wheel(0, 600);
    await home.getByTestId('gift-rank').waitFor();
    await screenshot(page, 'profiles_gift_wall');

    // Going back has to land in the chat the page was opened from, not on the conversation list.
    await home.getByTestId('home-back').click();
    await page.getByTestId('message-chat-page').waitFor();
  });

  it('the own home page opens the profile editor, and a new nickname is saved and shown', async () => {
    session = await openApp(buildRoot);
    const { page } = session;
    await logIn(page);
    await untilMessagingSignedIn(session);
    await fromPhone(session, '你好');
    await page.getByRole('tab', { name: '消息' }).click();
    await page.getByTestId('message-row-hx9201').getByTestId('message-row-title').click();
    const chat = page.getByTestId('message-chat-page');
    await chat.getByText('你好').waitFor();
    // The user's own page is reached through a message of their own: once the reply is shown, it
    // is the newest entry, so the last head in the chat belongs to the user.
    await page.getByTestId('message-keyboard-input').fill('我的主页');
    await page.getByTestId('message-keyboard-send').click();
    await chat.getByText('我的主页').waitFor();
    await chat.getByTestId('chat-item-head').last().click();

    const home = page.getByTestId('personal-home-page');
    await home.getByTestId('home-name').getByText('演示用户').waitFor();
    await home.getByTestId('home-tag-add').waitFor();
    // One's own page has no follow button. The check runs after the add-tag button has appeared,
    // as a count on a page still loading would be 0 anyway.
    expect(await home.getByTestId('home-follow').count()).toBe(0);
    await home.getByTestId('home-edit').click();

    const editor = page.getByTestId('user-info-page');
    await editor.getByTestId('row-nick').getByText('演示用户').waitFor();
    await screenshot(page, 'profiles_editor');
    await editor.getByTestId('user-row-nick').click();
    const names = page.getByTestId('user-name-page');
    await names.getByText('修改昵称').waitFor();
    // The surrounding spaces are deliberate input. They are sent unchanged, as the posted body
    // below shows, while getByText ignores them when it looks for the name in the row.
    await page.getByTestId('user-name-input').fill(' 小满 ');
    await page.getByTestId('user-name-save').click();
    await editor.getByTestId('row-nick').getByText('小满').waitFor();
    await page.getByText('修改成功').waitFor();
    const calls = (await api(session, 'GET', '/dev-api/profiles/calls')) as {
      path: string;
      body: unknown;
    }[];
    // Other profile calls are filtered out, and comparing the whole array also proves that the
    // name was saved exactly once.
    expect(calls.filter((c) => c.path === '/UpdateUserinfo').map((c) => c.body)).toEqual([
      { nickname: ' 小满 ' },
    ]);
  });

  it('a voice introduction recorded in the editor is uploaded and added to the wall', async () => {
    // Only this test records, so only this one asks the harness for fake media, on top of the
    // build chosen above.
    session = await openApp({ ...buildRoot, fakeMedia: true });
    const { page } = session;
    await logIn(page);
    await untilMessagingSignedIn(session);
    await fromPhone(session, '你好');
    await page.getByRole('tab', { name: '消息' }).click();
    await page.getByTestId('message-row-hx9201').getByTestId('message-row-title').click();
    const chat = page.getByTestId('message-chat-page');
    await page.getByTestId('message-keyboard-input').fill('录一段');
    await page.getByTestId('message-keyboard-send').click();
    await chat.getByText('录一段').waitFor();
    await chat.getByTestId('chat-item-head').last().click();
    await page.getByTestId('home-edit').click();
    const editor = page.getByTestId('user-info-page');
    await editor.getByTestId('user-row-voice').click();

    const recorder = page.getByTestId('voice-record-page');
    await recorder.getByText('春风十里，不如你').waitFor();
    await recorder.getByText('点击录制').waitFor();
    await recorder.getByTestId('voice-record').click();
    await recorder.getByText('点击暂停').waitFor();
    // The counter moves in real time, so this wait has its own limit of 15 seconds.
    await recorder.getByText('17 S').waitFor({ timeout: 15_000 });
    await screenshot(page, 'profiles_voice_recording');
    // The same button starts and stops the recording. The text for playing shows that it has
    // ended, and only then is it saved.
    await recorder.getByTestId('voice-record').click();
    await recorder.getByText('点击播放').waitFor();
    await recorder.getByTestId('voice-save').click();

    // The row in the editor changes first; after that the call log can be read without waiting.
    await editor.getByTestId('row-voice').getByText('录音').waitFor();
    const calls = (await api(session, 'GET', '/dev-api/profiles/calls')) as {
      path: string;
      body: { url?: string } | null;
    }[];
    // The paths in this log can include the method, as here. Only the start of the uploaded file's
    // url is compared, and the one-element array rules out a second post.
    const posted = calls.filter((c) => c.path === 'POST /photowall').map((c) => c.body?.url);
    expect(posted).toEqual([expect.stringMatching(/^photo-wall-audio\//)]);
  });
});
