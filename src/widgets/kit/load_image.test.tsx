/*
 * Checks which source LoadImage hands to the image view for strings that don't start with "http".
 * A plain asset name draws that asset, while the file, blob and data addresses each carry a scheme
 * and so fall back to the placeholder "logo".
 */
import { render, screen } from '@testing-library/react-native';

import { ImageUtils } from '../../utils/image_utils';
import { LoadImage } from './load_image';

// The image view receives its source as a list of one.
const shown = () => screen.getByTestId('image').props.source[0];

describe('LoadImage', () => {
  it.each([
    ['an asset name', 'arrowRight', ImageUtils.getAssetsImage('arrowRight')],
    ['a file address', 'file:///data/user/0/app/files/a.png', ImageUtils.getAssetsImage('logo')],
    ['a blob address', 'blob:http://127.0.0.1:8080/1f2e', ImageUtils.getAssetsImage('logo')],
    ['a data address', 'data:image/png;base64,AAAA', ImageUtils.getAssetsImage('logo')],
  ])('shows for %s what it names, or the placeholder', (_case, url, source) => {
    render(<LoadImage url={url} placeholder="logo" testID="image" />);
    expect(shown()).toBe(source);
  });
});
