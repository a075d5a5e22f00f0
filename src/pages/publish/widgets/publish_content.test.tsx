/*
 * Checks which cells the photo block offers as media come and go, and when the voice block draws
 * anything. The photo tests change a real `PublishProvider` from outside the widget and then wait
 * for the cells, so they also show that the widget follows its provider.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from '../../../my_app';
import { PublishProvider } from '../provider/publish_provider';
import { PublishPhotoContent } from './publish_photo_content';
import { PublishVoiceContent } from './publish_voice_content';

const photo = (name: string) => ({ isPhoto: true, path: `/tmp/${name}.png` });

describe('PublishPhotoContent', () => {
  it('offers the add cell below four media and none at four; the camera cell stands alone when empty', async () => {
    const p = new PublishProvider();
    let adds = 0;
    render(<MyApp home={<PublishPhotoContent provider={p} onPressAdd={() => adds++} />} />);
    fireEvent.press(await screen.findByTestId('publish-camera-cell'));
    expect(adds).toBe(1);
    expect(screen.queryByTestId('publish-cell-0')).toBeNull();

    // Three items fill cells 0 to 2, and the add cell takes the place of the camera cell. The
    // fourth item below then removes the add cell too.
    p.addPhotoToTextImageList([photo('a'), photo('b'), photo('c')]);
    await screen.findByTestId('publish-cell-2');
    expect(screen.queryByTestId('publish-camera-cell')).toBeNull();
    fireEvent.press(screen.getByTestId('publish-add-cell'));
    expect(adds).toBe(2);

    p.addPhotoToTextImageList([photo('d')]);
    await screen.findByTestId('publish-cell-3');
    expect(screen.queryByTestId('publish-add-cell')).toBeNull();
    expect(screen.queryByTestId('publish-camera-cell')).toBeNull();
  });

  it('deletes a cell only after 确认, and the camera cell returns with the last one gone', async () => {
    const p = new PublishProvider();
    p.addPhotoToTextImageList([photo('a')]);
    render(<MyApp home={<PublishPhotoContent provider={p} onPressAdd={() => {}} />} />);
    fireEvent.press(await screen.findByTestId('publish-cell-delete-0'));
    fireEvent.press(await screen.findByText('取消'));
    // Waits until the first dialog is gone. Otherwise its buttons could still be on screen when
    // the delete cell is pressed again, and the second half would act on the wrong dialog.
    await waitFor(() => expect(screen.queryByText('是否删除?')).toBeNull());
    expect(p.textImageList).toHaveLength(1);

    fireEvent.press(screen.getByTestId('publish-cell-delete-0'));
    fireEvent.press(await screen.findByText('确认'));
    await screen.findByTestId('publish-camera-cell');
    expect(p.textImageList).toEqual([]);
    // A held photo blocks the other modes; once the last one is deleted, all three must be open
    // again.
    expect(p.canVoice && p.canVoteText && p.canVoteImage).toBe(true);
  });
});

describe('PublishVoiceContent', () => {
  it('shows nothing for a clip of length 0 or without a path, and cancels a clip', async () => {
    // Path and duration are both needed: first a path with length 0, then 5 seconds without a
    // path. Unmounting afterwards keeps this tree out of the queries on the next render.
    const empty = render(
      <PublishVoiceContent audioPath="/tmp/a.aac" audioDuration={0} onCancel={() => {}} />,
    );
    expect(screen.queryByTestId('publish-voice-content')).toBeNull();
    empty.rerender(<PublishVoiceContent audioPath="" audioDuration={5} onCancel={() => {}} />);
    expect(screen.queryByTestId('publish-voice-content')).toBeNull();
    empty.unmount();

    let cancelled = 0;
    render(
      <MyApp
        home={
          <PublishVoiceContent
            audioPath="/tmp/a.aac"
            audioDuration={12}
            onCancel={() => cancelled++}
          />
        }
      />,
    );
    await screen.findByTestId('publish-voice-content');
    expect(screen.getByText('12S')).toBeTruthy();
    fireEvent.press(screen.getByTestId('publish-voice-cancel'));
    expect(cancelled).toBe(1);
  });
});
