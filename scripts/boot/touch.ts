import { textOf, walkNodes, type FabricTree, type ShadowNode } from './fabric';

/**
 * Finding what is on the scripted screen and touching it. A tap is the pair of touch events the
 * native side sends for a finger down and up on a view (`topTouchStart`, `topTouchEnd`, as
 * Fabric's touch event emitter names them), which React Native's responder system hands to the
 * Pressability of the nearest touchable; nothing calls a prop of the app directly.
 */

/** The text view (not its raw text, which is no view) drawing exactly `text`. */
export function findByText(tree: FabricTree, rootTag: number, text: string): ShadowNode | null {
  for (const { node, path } of walkNodes(tree.root(rootTag))) {
    const raw = node.viewName === 'RCTRawText' && String(node.props.text ?? '').trim() === text;
    if (raw && path.length > 0) return path[path.length - 1];
  }
  return null;
}

export function findByTestId(tree: FabricTree, rootTag: number, id: string): ShadowNode | null {
  for (const { node } of walkNodes(tree.root(rootTag))) {
    if (node.props.testID === id) return node;
  }
  return null;
}

/** Every text on screen, in tree order: what a failure shows of where the walk stood. */
export function screenTexts(tree: FabricTree, rootTag: number): string[] {
  const texts: string[] = [];
  for (const { node } of walkNodes(tree.root(rootTag))) {
    if (node.viewName === 'RCTText' || node.viewName === 'RCTParagraph') {
      const text = textOf(node).trim();
      if (text) texts.push(text);
    }
  }
  return texts;
}

let touchId = 0;

/**
 * Touches a node: the touch's target is the innermost view under the finger, as on a phone;
 * the responder system walks up from there to whatever wants to become the responder.
 */
export function tap(tree: FabricTree, node: ShadowNode): void {
  const x = 100;
  const y = 100;
  const identifier = ++touchId % 10;
  const touch = (timestamp: number) => ({
    identifier,
    locationX: 5,
    locationY: 5,
    pageX: x,
    pageY: y,
    target: node.tag,
    timestamp,
    force: 1,
  });
  const down = touch(Date.now());
  tree.dispatch(node, 'topTouchStart', { ...down, touches: [down], changedTouches: [down] });
  const up = touch(Date.now() + 1);
  tree.dispatch(node, 'topTouchEnd', { ...up, touches: [], changedTouches: [up] });
}

/** Types into a text input as its native view reports an edit (`topChange`). */
export function typeInto(tree: FabricTree, node: ShadowNode, text: string): void {
  tree.dispatch(node, 'topChange', { text, eventCount: ++touchId, target: node.tag });
}
