/*
 * Drives the text and image vote editors through MyApp with a real PublishProvider behind each.
 * Input arrives as key changes, presses, broadcasts or direct provider calls, and the results are
 * read from the screen, from the provider's lists, or from both, which have to agree. Each test
 * builds its own provider, so no options carry over. The initial find calls wait until the editor
 * is mounted before anything is pressed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from '../../../my_app';
import { BroadcastEvents, FBroadcast } from '../../../widgets/f_broadcast';
import { PublishProvider } from '../provider/publish_provider';
import { PublishVoteImage } from './publish_vote_image';
import { PublishVoteText } from './publish_vote_text';

/**
 * getByTestId throws when the field is not mounted, so this also proves that the row exists;
 * absence is checked with queryByTestId instead.
 */
const option = (i: number) => screen.getByTestId(`publish-vote-option-${i}`);

describe('PublishVoteText', () => {
  it('shows A and B with the add row, stores an empty A when B is typed first, and limits to 15', async () => {
    const p = new PublishProvider();
    render(<MyApp home={<PublishVoteText provider={p} />} />);
    await screen.findByTestId('publish-vote-text-editor');
    expect(option(0).props.placeholder).toBe('A. 选项(15字以内)');
    expect(option(1).props.maxLength).toBe(15);
    expect(screen.queryByTestId('publish-vote-option-2')).toBeNull();
    expect(screen.queryByTestId('publish-vote-option-delete-0')).toBeNull();
    fireEvent.changeText(option(1), '乙');
    // Nothing was stored before, so writing to position 1 has to fill position 0 with an empty
    // text to keep B in second place.
    expect(p.voteTextList).toEqual(['', '乙']);
    expect(option(1).props.value).toBe('乙');
  });

  it('adds to three, then four without the add row, and moves D into C when C is deleted', async () => {
    const p = new PublishProvider();
    render(<MyApp home={<PublishVoteText provider={p} />} />);
    await screen.findByTestId('publish-vote-text-editor');
    // The stored list is still empty while two rows are on screen. One press must lead to a third
    // row, so the add has to count the two shown rows as well.
    fireEvent.press(screen.getByTestId('publish-vote-text-add'));
    expect(screen.getByTestId('publish-vote-option-2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('publish-vote-text-add'));
    expect(screen.queryByTestId('publish-vote-text-add')).toBeNull();
    fireEvent.changeText(option(2), '丙');
    fireEvent.changeText(option(3), '丁');
    fireEvent.press(screen.getByTestId('publish-vote-option-delete-2'));
    // Rows are keyed by position, so the row that goes away is the last one. Row 2 stays mounted
    // and has to take over the text of D.
    await waitFor(() => expect(screen.queryByTestId('publish-vote-option-3')).toBeNull());
    expect(option(2).props.value).toBe('丁');
    expect(p.voteTextList).toEqual(['', '', '丁']);
  });

  it('puts a face into the focused option and keeps the stored option with it', async () => {
    const p = new PublishProvider();
    render(<MyApp home={<PublishVoteText provider={p} />} />);
    await screen.findByTestId('publish-vote-text-editor');
    fireEvent.changeText(option(1), 'ab');
    fireEvent(option(1), 'selectionChange', { nativeEvent: { selection: { start: 1, end: 1 } } });
    // The focus index counts from 1, so 2 means the field at position 1. The caret was set between
    // a and b just before.
    p.focusIndex = 2;
    // The event for option 1 carries no emotion and must leave option A empty. The next one names
    // option 2 and inserts at caret 1, turning 'ab' into 'a😀b'.
    act(() => FBroadcast.instance.broadcast(BroadcastEvents.E_KEYBOARD_FACE, { option: 1 }));
    act(() =>
      FBroadcast.instance.broadcast(BroadcastEvents.E_KEYBOARD_FACE, { option: 2, emotion: '😀' }),
    );
    expect(option(1).props.value).toBe('a😀b');
    expect(option(0).props.value).toBe('');
    expect(p.voteTextList[1]).toBe('a😀b');
  });

  it('hides itself and drops every option on cancel', async () => {
    const p = new PublishProvider();
    render(<MyApp home={<PublishVoteText provider={p} />} />);
    fireEvent.changeText(await screen.findByTestId('publish-vote-option-0'), '甲');
    fireEvent.press(screen.getByTestId('publish-vote-text-cancel'));
    expect(screen.queryByTestId('publish-vote-text-editor')).toBeNull();
    // Both parts matter: the flag is what hides the editor, and the emptied list keeps old options
    // from coming back with it.
    expect([p.voteTextList, p.voteTextOn]).toEqual([[], false]);
  });
});

describe('PublishVoteImage', () => {
  it('shows two empty cards and 添加; an empty card asks for a picture, a filled one ignores taps', async () => {
    const p = new PublishProvider();
    const asked: number[] = [];
    render(
      <MyApp home={<PublishVoteImage provider={p} onPressAddPicture={(i) => asked.push(i)} />} />,
    );
    await screen.findByTestId('publish-vote-image-editor');
    expect(screen.getByTestId('publish-vote-card-1')).toBeTruthy();
    expect(screen.getByText('添加')).toBeTruthy();
    fireEvent.press(screen.getByTestId('publish-vote-card-0-picture'));
    expect(asked).toEqual([0]);
    // The provider is changed outside a React event, so act is needed for the redraw to finish
    // before the next press.
    act(() => p.onVoteImageInput(0, [{ isPhoto: true, path: '/tmp/a.png' }]));
    fireEvent.press(screen.getByTestId('publish-vote-card-0-picture'));
    // The list still holds the single earlier request, which shows that the second press on the
    // same card was not passed on.
    expect(asked).toEqual([0]);
  });

  it('grows from none to three with 添加 kept, then to four without it; a delete on 添加 does nothing', async () => {
    const p = new PublishProvider();
    render(<MyApp home={<PublishVoteImage provider={p} onPressAddPicture={() => {}} />} />);
    await screen.findByTestId('publish-vote-image-editor');
    fireEvent.press(screen.getByTestId('publish-vote-card-add-picture'));
    expect(screen.getByTestId('publish-vote-card-2')).toBeTruthy();
    expect(screen.getByTestId('publish-vote-card-add')).toBeTruthy();
    fireEvent.press(screen.getByTestId('publish-vote-card-add-picture'));
    expect(screen.getByTestId('publish-vote-card-3')).toBeTruthy();
    expect(screen.queryByTestId('publish-vote-card-add')).toBeNull();

    // The first tree goes away before a second provider is mounted, because both trees use the
    // same test IDs.
    screen.unmount();
    const fresh = new PublishProvider();
    render(<MyApp home={<PublishVoteImage provider={fresh} onPressAddPicture={() => {}} />} />);
    // The add card shows the delete icon too and opens the same dialog, but it has no delete
    // handler, so confirming changes nothing.
    fireEvent.press(await screen.findByTestId('publish-vote-card-add-delete'));
    fireEvent.press(await screen.findByText('确认'));
    await waitFor(() => expect(screen.queryByText('是否删除?')).toBeNull());
    expect(fresh.voteImageList).toEqual([]);
  });

  it('removes a stored picture after the confirmation', async () => {
    const p = new PublishProvider();
    // Storing at position 1 of an empty list also creates an empty slot at 0. That is why one
    // entry with an empty path remains after the deletion.
    p.onVoteImageInput(1, [{ isPhoto: true, path: '/tmp/b.png' }]);
    render(<MyApp home={<PublishVoteImage provider={p} onPressAddPicture={() => {}} />} />);
    fireEvent.press(await screen.findByTestId('publish-vote-card-1-delete'));
    fireEvent.press(await screen.findByText('确认'));
    // The removal runs only after the dialog's promise resolves, so the list has to be awaited.
    await waitFor(() => expect(p.voteImageList).toHaveLength(1));
    expect(p.voteImageList[0].path).toBe('');
  });
});
