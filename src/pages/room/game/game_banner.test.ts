/*
 * Checks the address built for a room game: which parameters are added to the link, which links
 * also get the device id and the token, and that values survive being put into a query. One game
 * host is listed before each test, and the expected addresses follow from the user, device and
 * token set there.
 */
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
  // Parameters the link already names are replaced where they stand, new ones are appended, and a
  // fragment stays behind the query.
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

  // URL parsing decides these cases: it drops 443 as the https default and lowercases the host,
  // and text before "@" is a user name, not the host.
  it.each([
    ['https on the default port', 'https://game.example/play', true],
    ['https on its port written out', 'https://GAME.example:443/play', true],
    ['plain http', 'http://game.example/play', false],
    ['another port of the trusted host', 'https://game.example:8443/play', false],
    ['another host', 'https://evil.example/play', false],
    ['a host that only starts with the trusted one', 'https://game.example.evil.example/', false],
    ['the trusted host as a user name', 'https://game.example@evil.example/', false],
  ])('device id and token for %s (%s)', (_case, link, given) => {
    const query = new URL(gamePageAddress(link, heldRoom())!).searchParams;
    // The player is named for each link, whether or not the other two are given.
    expect(query.get('user_id')).toBe('u-9');
    expect([query.get('machine'), query.get('token')]).toEqual(
      given ? ['dev-uuid', 'tok'] : [null, null],
    );
  });

  it('keeps a value holding "&" or "#" one value', () => {
    AppConstants.accessToken = 'a&user_id=x#y';
    // Parsed again, because an unescaped "&" would show up as a second user_id and an unescaped
    // "#" as a fragment.
    const address = new URL(gamePageAddress('https://game.example/play', heldRoom())!);
    expect(address.searchParams.get('token')).toBe('a&user_id=x#y');
    expect(address.searchParams.getAll('user_id')).toEqual(['u-9']);
    expect(address.hash).toBe('');
  });
});
