import { Dimensions, Keyboard } from 'react-native';

/**
 * Calls `onChange` after the next frame whenever the window's metrics change: the keyboard
 * opening or closing, or the window resizing. Answers the function that stops watching.
 */
export function observeWindowMetrics(onChange: () => void): () => void {
  let frame: number | null = null;
  const schedule = () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => {
      frame = null;
      onChange();
    });
  };
  const subscriptions = [
    Keyboard.addListener('keyboardDidShow', schedule),
    Keyboard.addListener('keyboardDidHide', schedule),
    Keyboard.addListener('keyboardDidChangeFrame', schedule),
    Dimensions.addEventListener('change', schedule),
  ];
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    for (const subscription of subscriptions) subscription.remove();
  };
}

/**
 * Whether the on-screen keyboard takes space at the bottom of the window. The browser's keyboard
 * module has no metrics (a browser's keyboard resizes the window instead): there it never does.
 */
export function keyboardCoversBottom(): boolean {
  const metrics = (Keyboard as Partial<Pick<typeof Keyboard, 'metrics'>>).metrics;
  if (typeof metrics !== 'function') return false;
  return (metrics.call(Keyboard)?.height ?? 0) > 0 && Keyboard.isVisible();
}
