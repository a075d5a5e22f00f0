import { hostModule } from './host_module';
import type { Fault, HostModule, PhoneRuntime } from './phone_runtime';

/**
 * The native half of React Native's renderer (`nativeFabricUIManager`, UIManagerBinding.cpp):
 * the renderer creates shadow nodes, clones them with new props or children, and commits a child
 * set per root. Nodes are kept as a tree of their view name, props and children, so that the
 * walk finds what is on screen by its text and touches it through the event handler the
 * renderer registered. Layout is not computed: every node measures as the whole screen.
 */
export interface ShadowNode {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: ShadowNode[];
  /** The renderer's fiber for the node: what an event is dispatched to. */
  instanceHandle: unknown;
}

type ChildSet = ShadowNode[];
type EventHandler = (instanceHandle: unknown, type: string, event: object) => void;

export interface Screen {
  width: number;
  height: number;
  scale: number;
}

export class FabricTree {
  readonly roots = new Map<number, ShadowNode[]>();
  readonly commands: string[] = [];
  private handler: EventHandler | undefined;
  private readonly byTag = new Map<number, ShadowNode>();
  /** What React calls a "current event priority": discrete inside a dispatched touch. */
  private priority = 32;
  private layoutPending = false;
  private readonly laidOut = new Set<number>();

  constructor(
    private readonly screen: Screen,
    private readonly fault: (kind: Fault['kind'], text: string) => void,
    private readonly run: (fn: () => void, what: string) => void,
  ) {}

  private remember(node: ShadowNode): ShadowNode {
    this.byTag.set(node.tag, node);
    return node;
  }

  private measureAll(cb: unknown) {
    const { width, height } = this.screen;
    if (typeof cb === 'function') this.run(() => cb(0, 0, width, height, 0, 0), 'measure');
  }

  /** The host object, with a fault for every member the renderer asks for that is not here. */
  uiManager(): HostModule {
    const methods: Record<string, unknown> = {
      createNode: (tag: number, viewName: string, _root: number, props: object, handle: unknown) =>
        this.remember({ tag, viewName, props: { ...props }, children: [], instanceHandle: handle }),
      cloneNode: (node: ShadowNode) => this.remember({ ...node, children: [...node.children] }),
      cloneNodeWithNewChildren: (node: ShadowNode) => this.remember({ ...node, children: [] }),
      cloneNodeWithNewProps: (node: ShadowNode, props: object) =>
        this.remember({
          ...node,
          props: { ...node.props, ...props },
          children: [...node.children],
        }),
      cloneNodeWithNewChildrenAndProps: (node: ShadowNode, props: object) =>
        this.remember({ ...node, props: { ...node.props, ...props }, children: [] }),
      createChildSet: (): ChildSet => [],
      appendChild: (parent: ShadowNode, child: ShadowNode) => parent.children.push(child),
      appendChildToSet: (set: ChildSet, child: ShadowNode) => set.push(child),
      completeRoot: (rootTag: number, set: ChildSet) => {
        this.roots.set(rootTag, set);
        this.scheduleLayout(rootTag);
      },
      registerEventHandler: (handler: EventHandler) => (this.handler = handler),
      unstable_DefaultEventPriority: 32,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 536870912,
      unstable_getCurrentEventPriority: () => this.priority,
      measure: (_node: ShadowNode, cb: unknown) => this.measureAll(cb),
      measureInWindow: (_node: ShadowNode, cb: unknown) => {
        const { width, height } = this.screen;
        if (typeof cb === 'function') this.run(() => cb(0, 0, width, height), 'measureInWindow');
      },
      measureLayout: (_node: ShadowNode, _rel: ShadowNode, _fail: unknown, cb: unknown) => {
        const { width, height } = this.screen;
        if (typeof cb === 'function') this.run(() => cb(0, 0, width, height), 'measureLayout');
      },
      findShadowNodeByTag_DEPRECATED: (tag: number) => this.byTag.get(tag) ?? null,
      setIsJSResponder: () => undefined,
      setNativeProps: (node: ShadowNode, props: object) => Object.assign(node.props, props),
      dispatchCommand: (node: ShadowNode, command: string) =>
        this.commands.push(`${node.viewName}.${command}`),
      sendAccessibilityEvent: () => undefined,
      configureNextLayoutAnimation: () => undefined,
      getBoundingClientRect: () => [0, 0, this.screen.width, this.screen.height],
    };
    return new Proxy(methods, {
      get: (target, key) => {
        if (typeof key === 'string' && !(key in target)) {
          this.fault('unknown native call', `nativeFabricUIManager.${key}`);
        }
        return target[key as string];
      },
    });
  }

  /**
   * React Native's DOM node module (NativeDOM.cpp), which the renderer's document and element
   * instances call; only what a start asks for.
   */
  domModule(runtime: () => PhoneRuntime): HostModule {
    const { width, height } = this.screen;
    const box = (cb: unknown) => {
      if (typeof cb === 'function') this.run(() => cb(0, 0, width, height, 0, 0), 'measure');
    };
    return hostModule(runtime, 'NativeDOMCxx', {
      linkRootNode: (rootTag: number, handle: unknown) =>
        this.remember({
          tag: rootTag,
          viewName: 'RootView',
          props: {},
          children: [],
          instanceHandle: handle,
        }),
      measure: (_node: ShadowNode, cb: unknown) => box(cb),
      measureInWindow: (_node: ShadowNode, cb: unknown) => box(cb),
      measureLayout: (_n: ShadowNode, _r: ShadowNode, _fail: unknown, cb: unknown) => box(cb),
      getBoundingClientRect: () => [0, 0, width, height],
      setNativeProps: (node: ShadowNode, props: object) => Object.assign(node.props, props),
      isConnected: () => true,
      getTagName: (node: ShadowNode) => node.viewName,
      getTextContent: (node: ShadowNode) => textOf(node),
    });
  }

  /**
   * After a commit the native side lays the tree out and tells each view that asked for it
   * (`onLayout` among its props) its frame, once per view and again when it changes. Every view
   * is laid out as the whole screen here.
   */
  private scheduleLayout(rootTag: number): void {
    if (this.layoutPending) return;
    this.layoutPending = true;
    setTimeout(() => {
      this.layoutPending = false;
      const { width, height } = this.screen;
      for (const { node } of walkNodes(this.root(rootTag))) {
        if (!node.props.onLayout || this.laidOut.has(node.tag)) continue;
        this.laidOut.add(node.tag);
        this.dispatch(node, 'topLayout', {
          layout: { x: 0, y: 0, width, height },
          target: node.tag,
        });
      }
    }, 0);
  }

  /** The committed tree of the app's root. */
  root(rootTag: number): ShadowNode[] {
    return this.roots.get(rootTag) ?? [];
  }

  /** Dispatches an event to a node as the native side does, at discrete priority. */
  dispatch(node: ShadowNode, type: string, event: object): void {
    const handler = this.handler;
    if (!handler) throw new Error('the renderer registered no event handler');
    const before = this.priority;
    this.priority = 2;
    try {
      this.run(() => handler(node.instanceHandle, type, event), `the ${type} event`);
    } finally {
      this.priority = before;
    }
  }
}

/** Every node under `nodes`, depth first, with its ancestors. */
export function* walkNodes(
  nodes: ShadowNode[],
  path: ShadowNode[] = [],
): Generator<{ node: ShadowNode; path: ShadowNode[] }> {
  for (const node of nodes) {
    yield { node, path };
    yield* walkNodes(node.children, [...path, node]);
  }
}

/** The text a node draws: its raw texts, joined. */
export function textOf(node: ShadowNode): string {
  if (node.viewName === 'RCTRawText') return String(node.props.text ?? '');
  return node.children.map(textOf).join('');
}
