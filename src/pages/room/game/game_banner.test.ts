import { AppConstants } from '../../../constants/app_constants';
import { overrideSettings } from '../../../constants/settings';
import { heldRoom } from '../../../testing/room_fixtures';
import { signInUser } from '../../../testing/signed_in_user';
import { gamePageAddress } from './game_banner';

beforeEach(() => {
  signInUser({ Id: 'u-9' });
  AppConstants.uuid = 'dev-uuid';
  AppConstants.accessToken = 'tok';
  overrideSettings({ gameHosts: 'game.example' });
});

describe('gamePageAddress', () => {
  it.each([
    [
      'a link with a query of its own',
      'https://game.example/play?x=1',
      'https://game.example/play?x=1&user_id=u-9&roomId=1001&machine=dev-uuid&token=tok',
    ],
    [
      'a link with a fragment',
      'https://game.example/play#lobby',
      'https://game.example/play?user_id=u-9&roomId=1001&machine=dev-uuid&token=tok#lobby',
    ],
    [
      'a link that names the player itself',
      'https://game.example/play?user_id=other&roomId=5',
      'https://game.example/play?user_id=u-9&roomId=1001&machine=dev-uuid&token=tok',
    ],
  ])('puts me and the room into the query of %s', (_case, link, address) => {
    expect(gamePageAddress(link, heldRoom())).toBe(address);
  });

  it('keeps a value holding "&" or "#" one value', () => {
    AppConstants.accessToken = 'a&user_id=x#y';
    const address = new URL(gamePageAddress('https://game.example/play', heldRoom())!);
    expect(address.searchParams.get('token')).toBe('a&user_id=x#y');
    expect(address.searchParams.getAll('user_id')).toEqual(['u-9']);
    expect(address.hash).toBe('');
  });
});
