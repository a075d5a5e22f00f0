/*
 * Checks the dynamic card and the pieces it draws: folding text, photos, votes, voice, the more
 * menu and the share sheet. Everything runs inside MyApp with the native channel replaced by a
 * fake, and the voice tests replace the sound player too. A card test builds a record with model,
 * adds callbacks with props, draws it with show, then presses by testID and looks at a callback, a
 * toast, a pushed page or a channel call. beforeEach sets up the hosts, user, token and toast list
 * afresh, and afterEach closes open sheets and removes the fakes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { AppConstants } from '../../../constants/app_constants';
import { overrideSettings } from '../../../constants/settings';
import { MyApp } from '../../../my_app';
import { FakeNativeChannel } from '../../../testing/fake_native_channel';
import { FakeSoundFacility } from '../../../testing/fake_sound_facility';
import { replaceNativeChannel } from '../../../plugin/native_channel';
import { Sound } from '../../../plugin/sound_facility';
import { WidgetUtils } from '../../../utils/widget_utils';
import { FToast } from '../../../widgets/f_toast';
import { closeAllModals } from '../../../widgets/modal_routes';
import { signInAs } from '../../../testing/signed_in_user';
import { DynamicModel } from '../model/dynamic_model';
import { authorJson, dynamicJson } from '../../../testing/dynamic_fixtures';
import { DynamicItemCard, type DynamicItemCardProps } from './dynamic_item_card';
import { DynamicText } from './dynamic_text';
import { DynamicVoice } from './dynamic_voice';

const OSS = 'https://oss.example/';
let channel: FakeNativeChannel;
let toasts: string[];

beforeEach(() => {
  // Fixed hosts let the tests compare whole image and web addresses.
  overrideSettings({ webHost: 'https://web.example', ossPath: OSS });
  // Sharing succeeds unless a test gives the channel another answer.
  channel = new FakeNativeChannel().answer('umSendShare', { value: true });
  replaceNativeChannel(channel);
  signInAs('1');
  AppConstants.accessToken = 'at-secret';
  toasts = [];
  // Collects the texts in order instead of showing them, so a test can compare the whole list.
  jest.spyOn(FToast, 'toast').mockImplementation((_c, text) => void toasts.push(text));
});
afterEach(() => {
  // Closing sheets can redraw the overlay host, hence act; it is done while the fakes are still in
  // place.
  act(() => closeAllModals());
  replaceNativeChannel(null);
  Sound.replace(null);
  jest.restoreAllMocks();
});

/**
 * A complete record from the fixture with only the named fields changed. The share tests count on
 * its default id 25, and the follow and chat tests on its author 7.
 */
const model = (over: Record<string, unknown> = {}) => DynamicModel.fromJson(dynamicJson(over));

/**
 * over is spread last, so a test can replace a mock. onTap, onFollow and onDelete are left out on
 * purpose: the card behaves differently without them, and a test that needs one passes it.
 */
function props(dynamicModel: DynamicModel, over: Partial<DynamicItemCardProps> = {}) {
  return {
    homeMode: false,
    dynamicModel,
    onVote: jest.fn(),
    onLike: jest.fn(),
    onShare: jest.fn(),
    onRelation: jest.fn(async () => ({})),
    // A constant pick keeps the colour the same on every run.
    pickColour: () => 0,
    ...over,
  } satisfies DynamicItemCardProps;
}

/**
 * Lets a query find elements hidden from accessibility, such as the play and stop icons, which it
 * could otherwise pass over.
 */
const HIDDEN = { includeHiddenElements: true };

/** Draws the element as the app's first page, with the overlay host the sheets open in. */
async function show(element: ReactElement) {
  render(<MyApp home={<View testID="test-home">{element}</View>} />);
  // The home page need not be there in the first pass, so callers may press things only after this
  // wait.
  await screen.findByTestId('test-home', HIDDEN);
}

/**
 * Reports the height under test with a constant width of 300; the folding tests work by setting
 * two such heights against each other.
 */
const layout = (id: string, height: number) =>
  fireEvent(screen.getByTestId(id, { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { height, width: 300 } },
  });

describe('DynamicText', () => {
  it('shows a text that fits whole, and folds a longer one behind 展开 / 收起', async () => {
    await show(<DynamicText testID="t" text={'a\nb\nc\nd'} style={{}} maxLines={3} />);
    // The whole text and the shown text both report 60, so nothing is cut off and no toggle
    // appears. Once the whole text reports 80 against 60, the toggle comes.
    layout('t-measure', 60);
    layout('t-text', 60);
    expect(screen.queryByTestId('t-toggle')).toBeNull();
    layout('t-measure', 80);
    expect(screen.getByText('展开')).toBeTruthy();
    expect(screen.getByTestId('t-text').props.numberOfLines).toBe(3);
    fireEvent.press(screen.getByTestId('t-toggle'));
    expect(screen.getByText('收起')).toBeTruthy();
    // Unfolding raises the limit to 1000 lines; it does not remove it.
    expect(screen.getByTestId('t-text').props.numberOfLines).toBe(1000);
  });

  it('never folds without a limit and draws nothing for an empty text', async () => {
    await show(
      <>
        <DynamicText testID="c" text="comment" style={{}} />
        <DynamicText testID="e" text="" style={{}}>
          {[{ text: 'run' }]}
        </DynamicText>
      </>,
    );
    // Without maxLines no limit is passed on at all, which differs from the 1000 of an unfolded
    // text.
    expect(screen.getByTestId('c-text').props.numberOfLines).toBeUndefined();
    expect(screen.queryByTestId('c-toggle')).toBeNull();
    expect(screen.queryByTestId('e')).toBeNull();
    // An empty text also suppresses the runs passed as children.
    expect(screen.queryByText('run')).toBeNull();
  });
});

describe('content views', () => {
  it('draws two tiles for two keys and a video frame with the play icon for one video', async () => {
    const push = jest.spyOn(WidgetUtils, 'pushPage').mockResolvedValue(undefined);
    await show(
      <>
        <DynamicItemCard
          {...props(
            model({
              id: 1,
              types: 2,
              resource: 'social-image/a.png;social-image/b.png;social-video/c.webm',
            }),
          )}
        />
        <DynamicItemCard {...props(model({ id: 2, types: 2, resource: 'social-video/v.webm' }))} />
      </>,
    );
    // The resource is split at its semicolons: three tiles for the first card and one for the
    // second make 4. The play icon belongs to the .webm keys, one in each card, which makes 2.
    expect(screen.getAllByTestId(/^dynamic-photo-\d$/)).toHaveLength(4);
    expect(screen.getAllByTestId('dynamic-photo-play', HIDDEN)).toHaveLength(2);
    // Only the first card has a tile 2, and it is the video.
    fireEvent.press(screen.getAllByTestId('dynamic-photo-2')[0]);
    // pushPage is mocked, so the viewer is never mounted and its props are read off the element
    // handed over.
    const page = push.mock.calls[0][0] as ReactElement<{
      mediaKeys: string[];
      initialIndex: number;
    }>;
    // The viewer gets every key of the card and the tapped position, so index 2 must point at the
    // video in that same list.
    expect(page.props.initialIndex).toBe(2);
    expect(page.props.mediaKeys[2]).toBe('social-video/c.webm');
  });

  it('lets a text vote be tapped until an option is mine, then shows the shares', async () => {
    const votes = (confirm: number) => [
      { id: 11, community_id: 25, content: '甲', count: 1, if_confirm: confirm },
      { id: 12, community_id: 25, content: '乙', count: 2, if_confirm: 0 },
    ];
    const p = props(model({ id: 3, types: 4, votes_number: 3, votes_info: votes(0) }));
    await show(<DynamicItemCard {...p} />);
    expect(screen.getByText('A. 甲')).toBeTruthy();
    // Before voting the percentage is already in the tree but transparent, so its colour is
    // checked and not its absence.
    expect(screen.getByTestId('vote-text-percent-0').props.style.color).toBe('transparent');
    fireEvent.press(screen.getByTestId('vote-text-1'));
    // The callback gets the dynamic's id and then the option's own id, 12, not its position 1.
    expect(p.onVote).toHaveBeenCalledWith(3, 12);
    expect(screen.getByTestId('vote-footer').props.children).toBe('3人参与投票');

    // Both cards use the same testIDs, so the first has to go before the second is drawn.
    screen.unmount();
    const voted = props(model({ id: 3, types: 4, votes_number: 3, votes_info: votes(1) }));
    await show(<DynamicItemCard {...voted} />);
    // 1 of 3 is 33.3 percent and 2 of 3 is 66.7, shown rounded as 33% and 67%. The fill bar takes
    // the same rounded figure as its width.
    expect(screen.getByTestId('vote-text-percent-0').props.children).toBe('33%');
    expect(screen.getByTestId('vote-text-percent-1').props.children).toBe('67%');
    expect(screen.getByTestId('vote-text-fill-1').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: '67%' })]),
    );
    // With one option confirmed the vote is closed, and a further tap must not reach onVote.
    fireEvent.press(screen.getByTestId('vote-text-0'));
    expect(voted.onVote).not.toHaveBeenCalled();
  });

  it('labels image vote cards by letter before voting and by share after; no options leave the footer', async () => {
    // No option is confirmed in this list; the second card below copies it and makes the first
    // option mine with one vote.
    const options = [
      { id: 21, community_id: 25, content: 'social-image/a.png', count: 0, if_confirm: 0 },
      { id: 22, community_id: 25, content: 'social-image/b.png', count: 0, if_confirm: 0 },
    ];
    await show(
      <>
        <DynamicItemCard {...props(model({ id: 4, types: 5, votes_info: options }))} />
        <DynamicItemCard
          {...props(
            model({
              id: 5,
              types: 5,
              votes_number: 1,
              votes_info: [{ ...options[0], count: 1, if_confirm: 1 }, options[1]],
            }),
          )}
        />
        <DynamicItemCard {...props(model({ id: 6, types: 4, votes_info: null }))} />
      </>,
    );
    // The labels come in drawing order: letters from the open vote, then 1 of 1 as 100% and 0 of 1
    // as 0%. The third card adds none.
    const labels = screen.getAllByTestId(/^vote-photo-label-/).map((n) => n.props.children);
    expect(labels).toEqual(['A', 'B', '100%', '0%']);
    // The card whose votes_info is null draws no options but keeps its footer, so three cards give
    // three.
    expect(screen.getAllByTestId('vote-footer')).toHaveLength(3);
  });
});

describe('DynamicVoice', () => {
  it('plays a key from the media host, returns to idle at the end and plays again without a new session', async () => {
    const sound = new FakeSoundFacility();
    // The fake has to be in place before the voice view is drawn and pressed, or the press would
    // go to another player.
    Sound.replace(sound);
    await show(<DynamicVoice voicePath="social-audio/a.wav" isLocal={false} duration={0} />);
    // A duration of 0 counts as unknown and draws no length.
    expect(screen.queryByTestId('dynamic-voice-duration')).toBeNull();
    fireEvent.press(screen.getByTestId('dynamic-voice-button'));
    await screen.findByTestId('dynamic-voice-stop', HIDDEN);
    // A key that is not local gets the media host put in front.
    expect(sound.played).toEqual([`${OSS}social-audio/a.wav`]);
    // The end of playback comes from the player and not from a press, so the redraw it causes
    // needs act.
    act(() => sound.finishPlaying());
    await screen.findByTestId('dynamic-voice-start', HIDDEN);
    fireEvent.press(screen.getByTestId('dynamic-voice-button'));
    await screen.findByTestId('dynamic-voice-stop', HIDDEN);
    // Two plays, still one open session: the view keeps its session after the first end and gives
    // it up only when it unmounts, as the count of 0 below shows.
    expect(sound.sessions.player).toBe(1);
    screen.unmount();
    await waitFor(() => expect(sound.sessions.player).toBe(0));
  });

  it('plays a local path as it is, shows the length, and stays idle on an empty path or a failure', async () => {
    const sound = new FakeSoundFacility();
    Sound.replace(sound);
    await show(
      <>
        <DynamicVoice voicePath="/tmp/rec.aac" isLocal duration={12} />
      </>,
    );
    expect(screen.getByTestId('dynamic-voice-duration').props.children).toBe('12S');
    fireEvent.press(screen.getByTestId('dynamic-voice-button'));
    await screen.findByTestId('dynamic-voice-stop', HIDDEN);
    // With isLocal the path reaches the player unchanged, without the media host.
    expect(sound.played).toEqual(['/tmp/rec.aac']);
    screen.unmount();

    await show(<DynamicVoice voicePath="" isLocal={false} duration={0} />);
    fireEvent.press(screen.getByTestId('dynamic-voice-button'));
    // Read straight after the press without waiting, so the empty path is refused before any
    // asynchronous step.
    expect(toasts).toEqual(['播放路径不存在']);
    screen.unmount();

    sound.failPlayer = true;
    await show(<DynamicVoice voicePath="social-audio/missing.wav" isLocal={false} duration={0} />);
    fireEvent.press(screen.getByTestId('dynamic-voice-button'));
    // toasts still holds the message about the empty path from the step above, so this looks for
    // the new text among them and does not compare the whole list.
    await waitFor(() => expect(toasts).toContain('播放出错'));
    // The start icon shows that the view went back to idle after the failure and can be pressed
    // again.
    expect(screen.getByTestId('dynamic-voice-start', HIDDEN)).toBeTruthy();
  });
});

describe('DynamicItemCard', () => {
  it('shows the anonymous author, the place with its distance, topic chips and the counts', async () => {
    const position = {
      id: 1,
      community_id: 25,
      longitude: '1',
      latitude: '2',
      province: 310000,
      city: 310100,
      region: 0,
      distance: 1.5,
    };
    await show(
      <DynamicItemCard
        {...props(
          model({
            user_info: null,
            position,
            topic_info: [{ id: 1, community_id: 25, topic_id: 2, topic: '周末' }],
          }),
        )}
      />,
    );
    expect(screen.getByText('匿名用户')).toBeTruthy();
    // The distance is written with two decimals, so 1.5 becomes 1.50km.
    expect(screen.getByText('  1.50km')).toBeTruthy();
    expect(screen.getByText('#周末')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
  });

  it('shows no place line for a province outside the tables', async () => {
    // The codes 990000 and 990100 have no name in the tables. The whole line is then dropped, even
    // though a distance of 3 is present.
    const position = {
      id: 1,
      community_id: 25,
      longitude: '1',
      latitude: '2',
      province: 990000,
      city: 990100,
      region: 0,
      distance: 3,
    };
    await show(<DynamicItemCard {...props(model({ position }))} />);
    expect(screen.queryByTestId('dynamic-location')).toBeNull();
  });

  it('has no more button on my own dynamic in a feed, and the own-dynamic sheet on a home page', async () => {
    // Author id 1 is the user signed in by beforeEach, which is what makes the dynamic my own.
    const mine = model({ user_info: { ...authorJson, id: '1' } });
    const onDelete = jest.fn();
    await show(
      <>
        <DynamicItemCard {...props(mine)} />
      </>,
    );
    expect(screen.queryByTestId('dynamic-more-25')).toBeNull();
    // The next card shows the same dynamic and so the same testIDs; the first one is taken away
    // beforehand.
    screen.unmount();
    await show(<DynamicItemCard {...props(mine, { homeMode: true, onDelete })} />);
    fireEvent.press(screen.getByTestId('dynamic-more-25'));
    fireEvent.press(await screen.findByTestId('own-dynamic-DELETE'));
    // onDelete is handed the model itself, where onLike and onShare get an id.
    await waitFor(() => expect(onDelete).toHaveBeenCalledWith(mine));
  });

  it('offers 关注 only with a follow callback, and refuses 私聊 on a block', async () => {
    const onFollow = jest.fn();
    // Only TheyBlackMe is set, so the toast has to be the one for being blocked, not for blocking.
    const onRelation = jest.fn(async () => ({
      EachBlack: false,
      IBlackThey: false,
      TheyBlackMe: true,
    }));
    await show(<DynamicItemCard {...props(model(), { onFollow, onRelation })} />);
    fireEvent.press(screen.getByTestId('dynamic-more-25'));
    expect(await screen.findByTestId('dynamic-menu-关注')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dynamic-menu-关注'));
    // The follow callback gets the author's id as a string, not the id of the dynamic.
    await waitFor(() => expect(onFollow).toHaveBeenCalledWith('7'));

    const push = jest.spyOn(WidgetUtils, 'pushPage').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('dynamic-more-25'));
    fireEvent.press(await screen.findByTestId('dynamic-menu-私聊'));
    await waitFor(() => expect(toasts).toEqual(['您已被拉黑']));
    // Checked after the toast has come, when the relation reply has been dealt with and a chat
    // would have been opened.
    expect(push).not.toHaveBeenCalled();
  });

  it('opens the chat after an empty relation reply, and does nothing without an IM id', async () => {
    const push = jest.spyOn(WidgetUtils, 'pushPage').mockResolvedValue(undefined);
    await show(
      <>
        <DynamicItemCard {...props(model({ id: 1 }))} />
        <DynamicItemCard {...props(model({ id: 2, user_info: { ...authorJson, hxInfo: null } }))} />
      </>,
    );
    expect(screen.queryByTestId('dynamic-menu-关注')).toBeNull();
    // The card without an IM id is pressed first. Had it opened a chat, there would be two pushes
    // in the end, or its page would be the first one read below.
    fireEvent.press(screen.getByTestId('dynamic-more-2'));
    fireEvent.press(await screen.findByTestId('dynamic-menu-私聊'));
    fireEvent.press(screen.getByTestId('dynamic-more-1'));
    fireEvent.press(await screen.findByTestId('dynamic-menu-私聊'));
    // The default onRelation answers an empty object; flags that are missing count as no block, so
    // the chat opens.
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    const page = push.mock.calls[0][0] as ReactElement<Record<string, string>>;
    expect(page.props).toEqual({
      hxId: 'hx7',
      name: '小七',
      head: 'head-image/7.png',
      userId: '7',
    });
  });

  it('hands like and tap to the owner; without a tap callback the card ignores taps', async () => {
    const onTap = jest.fn();
    // Only the first card gets onTap; the second is drawn without it to show the disabled state.
    const tapped = props(model({ id: 1 }), { onTap });
    const still = props(model({ id: 2 }));
    await show(
      <>
        <DynamicItemCard {...tapped} />
        <DynamicItemCard {...still} />
      </>,
    );
    fireEvent.press(screen.getByTestId('dynamic-like-1'));
    expect(tapped.onLike).toHaveBeenCalledWith(1);
    fireEvent.press(screen.getByTestId('dynamic-comment-1'));
    fireEvent.press(screen.getByTestId('dynamic-card-1'));
    // The comment button and the card itself both lead to onTap, which makes two calls; the like
    // button has its own callback and adds none.
    expect(onTap).toHaveBeenCalledTimes(2);
    // Without onTap the card is still there as a pressable, but disabled, so its state is checked
    // and not its absence.
    expect(screen.getByTestId('dynamic-card-2').props.accessibilityState?.disabled).toBe(true);
  });
});

/**
 * The part of the umSendShare arguments that these tests read. The cast below checks nothing at
 * run time, so a renamed field shows up as undefined in an assertion.
 */
interface SentShare {
  platformType: number;
  shareObject: { title: string; describe: string; webUrl: string; image: { imagePath: string } };
}
/**
 * Filters the channel's calls anew each time, so inside waitFor it sees shares sent since the last
 * try.
 */
const shares = () =>
  channel.calls
    .filter((c) => c.method === 'umSendShare')
    .map((c) => c.args as unknown as SentShare);

describe('DynamicShareDialog', () => {
  // Opens the sheet from the card, presses one target and returns the onShare mock without waiting
  // for the outcome. Each caller waits for the callback or the channel call itself.
  async function share(m: DynamicModel, target: number, onShare = jest.fn()) {
    await show(<DynamicItemCard {...props(m, { onShare })} />);
    fireEvent.press(screen.getByTestId(`dynamic-share-${m.id}`));
    fireEvent.press(await screen.findByTestId(`dynamic-share-target-${target}`));
    return onShare;
  }

  it('shares a photo to WeChat friends with the first photo reduced, and counts it', async () => {
    const onShare = await share(
      model({ types: 2, resource: 'social-image/a.png;social-image/b.png' }),
      1,
    );
    // The callback follows a successful answer from the channel, so once it has run the first
    // share is there to be read.
    await waitFor(() => expect(onShare).toHaveBeenCalledWith(25));
    expect(shares()[0].platformType).toBe(1);
    // Of the two photos only the first is sent, with the media host in front and a reduction to
    // 300 by 300 behind it.
    expect(shares()[0].shareObject.image.imagePath).toBe(
      `${OSS}social-image/a.png?x-oss-process=image/resize,m_fill,w_300,h_300/quality,q_20`,
    );
    expect(shares()[0].shareObject.webUrl).toBe('https://web.example/article/#/?dynamicID=25');
    // The link is handed to another app, so the access token set in beforeEach must not be part of
    // it.
    expect(shares()[0].shareObject.webUrl).not.toContain('at-secret');
    // The sheet stays open after a share; the tests below rely on that to press a second target.
    expect(screen.getByTestId('dynamic-share-dialog')).toBeTruthy();
  });

  // A row holds its name, the changed fields, the target pressed, the platform number expected and
  // the image address. Target and platform are numbered apart: target 4 sends 5, target 2 sends 4
  // and target 3 sends 2. Without an author the head key is empty, so the image address is the
  // bare media host.
  it.each([
    [
      'a video to QQ zone: its first frame',
      { types: 2, resource: 'social-video/v.webm' },
      4,
      5,
      `${OSS}social-video/v.webm?x-oss-process=video/snapshot,t_100,f_jpg,m_fast`,
    ],
    [
      'a voice to QQ friends: the author head',
      { types: 3, resource: 'social-audio/a.wav' },
      2,
      4,
      `${OSS}head-image/7.png`,
    ],
    ['no author to moments: an empty key', { user_info: null }, 3, 2, OSS],
  ])('shares %s', async (_name, over, target, platform, image) => {
    await share(model(over), target);
    await waitFor(() => expect(shares()).toHaveLength(1));
    expect(shares()[0].platformType).toBe(platform);
    expect(shares()[0].shareObject.image.imagePath).toBe(image);
  });

  it('titles an empty text, counts two shares to moments twice, and never counts 好友', async () => {
    const onShare = await share(model({ title: '' }), 3);
    // A second press on the same open sheet is a second share and is counted again.
    fireEvent.press(screen.getByTestId('dynamic-share-target-3'));
    await waitFor(() => expect(onShare).toHaveBeenCalledTimes(2));
    // The title of the share cannot be blank, so an empty text is replaced by this sentence.
    expect(shares()[0].shareObject.title).toBe('你的好友给你分享了一条动态，快去看看吧~');
    const push = jest.spyOn(WidgetUtils, 'pushPage').mockResolvedValue(undefined);
    // Target 0 is 好友: it pushes a page inside the app with the dynamic and sends nothing to the
    // channel's share call.
    fireEvent.press(screen.getByTestId('dynamic-share-target-0'));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(
      (push.mock.calls[0][0] as ReactElement<{ dynamicModel: DynamicModel }>).props.dynamicModel.id,
    ).toBe(25);
    // Read after the page was pushed and still 2, so going to 好友 added no share.
    expect(onShare).toHaveBeenCalledTimes(2);
  });

  it('counts nothing when the outside app reports no share or the bridge fails', async () => {
    // Replaces the successful answer from beforeEach: the call goes through but reports that
    // nothing was shared.
    channel.answer('umSendShare', { value: false });
    const onShare = await share(model(), 1);
    // The first call must be on record before the answer changes, or the first press could meet
    // the error meant for the second.
    await waitFor(() => expect(shares()).toHaveLength(1));
    channel.answer('umSendShare', { error: { code: 'E', message: 'no sdk' } });
    fireEvent.press(screen.getByTestId('dynamic-share-target-1'));
    await waitFor(() => expect(shares()).toHaveLength(2));
    // Two calls reached the channel, one answered with false and one with an error, and neither
    // may raise the share count.
    expect(onShare).not.toHaveBeenCalled();
  });
});
