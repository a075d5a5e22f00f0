import { render } from '@testing-library/react-native';
import { type RefObject, useRef } from 'react';

// The package's web hook, taken from its source as the web build takes it (its types are left
// out of the check: the package's sources are not written for this project's compiler options).
const useSourceSelection = (
  jest.requireActual('expo-image/src/web/useSourceSelection') as {
    default: (sources: { uri: string }[], policy: 'static', box: RefObject<unknown>) => unknown;
  }
).default;

const SOURCES = [{ uri: 'https://example.test/a.png' }];

/** A web image's hook over a box that counts its measures; `draw` only draws it again. */
function Measured({ box }: { box: { getBoundingClientRect: () => DOMRect }; draw: number }) {
  const ref = useRef(box as unknown as HTMLDivElement);
  useSourceSelection(SOURCES, 'static', ref);
  return null;
}

describe('the web image', () => {
  it('measures its box at its first draw only, not at every draw after it', () => {
    const box = { getBoundingClientRect: jest.fn(() => ({ width: 10, height: 10 }) as DOMRect) };
    const view = render(<Measured box={box} draw={0} />);
    for (let draw = 1; draw <= 3; draw++) view.rerender(<Measured box={box} draw={draw} />);
    expect(box.getBoundingClientRect).toHaveBeenCalledTimes(1);
  });
});
