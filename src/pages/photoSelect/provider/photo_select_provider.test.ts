/*
 * Checks which tiles stay selected, and how many notifications go out, over a table of limits,
 * starting selections and taps. A helper replays each row on a new provider: it seeds the start,
 * begins counting, then applies the taps.
 */
import { PhotoSelectProvider } from './photo_select_provider';

/** Taps in order under a limit; returns the selection and how many notifications were sent. */
function run(maxCount: number, taps: number[], start: number[] = []) {
  const provider = new PhotoSelectProvider();
  // Seeds under a limit of at least 2, because a limit of 1 would replace and 0 would ignore the
  // seeds.
  for (const i of start) provider.onPhotoSelected(i, Math.max(maxCount, start.length, 2));
  let notified = 0;
  // Added after the seeding, so that the count covers the taps alone.
  provider.addListener(() => notified++);
  for (const tap of taps) provider.onPhotoSelected(tap, maxCount);
  return { selected: [...provider.selectedList], notified };
}

describe('PhotoSelectProvider.onPhotoSelected', () => {
  // In the fifth row tap 2 turns [1, 2, 3, 4] into [1, 3, 4], then 5 takes the free place at the
  // end: two notifications.
  it.each`
    case                                        | maxCount | start           | taps         | selected        | notified
    ${'limit 1: a second tile replaces'}        | ${1}     | ${[]}           | ${[3, 5]}    | ${[5]}          | ${2}
    ${'limit 1: tapping the selected keeps it'} | ${1}     | ${[]}           | ${[3, 3]}    | ${[3]}          | ${1}
    ${'limit 4: appends in tap order'}          | ${4}     | ${[]}           | ${[7, 2, 9]} | ${[7, 2, 9]}    | ${3}
    ${'limit 4: a fifth tap is ignored'}        | ${4}     | ${[1, 2, 3, 4]} | ${[5]}       | ${[1, 2, 3, 4]} | ${0}
    ${'limit 4: deselecting frees a place'}     | ${4}     | ${[1, 2, 3, 4]} | ${[2, 5]}    | ${[1, 3, 4, 5]} | ${2}
    ${'limit 2: toggle off and on again'}       | ${2}     | ${[]}           | ${[6, 6, 6]} | ${[6]}          | ${3}
    ${'-1 clears'}                              | ${4}     | ${[1, 2]}       | ${[-1]}      | ${[]}           | ${1}
    ${'-1 notifies even when empty'}            | ${1}     | ${[]}           | ${[-1]}      | ${[]}           | ${1}
    ${'limit 0 ignores every tap'}              | ${0}     | ${[]}           | ${[1, 2]}    | ${[]}           | ${0}
  `('$case', ({ maxCount, start, taps, selected, notified }) => {
    expect(run(maxCount, taps, start)).toEqual({ selected, notified });
  });
});
