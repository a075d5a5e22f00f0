/*
 * Checks which sandbox permissions a game frame gets for another origin, the app's own origin and
 * an unparsable address.
 */
import { gameFrameSandbox } from './game_web_view.web';

const APP = 'https://app.example';

describe('gameFrameSandbox', () => {
  // Only the first case keeps its origin.
  it.each([
    [
      'a game of its own origin',
      'https://game.example/play',
      'allow-scripts allow-forms allow-same-origin',
    ],
    [
      'a page of the app’s origin',
      'https://app.example/dev-api/game/demo.html',
      'allow-scripts allow-forms',
    ],
    ['an address that is none', 'not a url', 'allow-scripts allow-forms'],
  ])('lets %s run scripts and forms only', (_case, uri, sandbox) => {
    expect(gameFrameSandbox(uri, APP)).toBe(sandbox);
  });
});
