import { performance } from 'node:perf_hooks';

import type { ShadowNode } from './fabric';
import { ROOT_TAG, type Phone } from './phone';
import { findByTestId, findByText, screenTexts, tap, typeInto } from './touch';

/** How long one step of the walk may take before the boot fails. */
const STEP_MS = 20_000;
/** A person's pace: the next touch comes this long after the last one at the soonest. */
const PACE_MS = 300;

export interface WalkResult {
  /** Modules the bundle's evaluation ran, and those run by the time the login page drew. */
  modulesAtStart: number;
  modulesAtLogin: number;
  modulesDefined: number;
  /** From the bundle's evaluation to its first page on screen, in the VM. */
  bootMs: number;
  /** The steps that were reached, in order. */
  reached: string[];
  /** Where the walk stopped, when it did not reach its end. */
  stuck?: string;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

export class Walker {
  readonly reached: string[] = [];

  constructor(private readonly phone: Phone) {}

  /** Waits until `find` finds something on screen, failing with what the screen shows. */
  async waitFor(step: string, find: () => ShadowNode | null, ms = STEP_MS): Promise<ShadowNode> {
    const until = performance.now() + ms;
    for (;;) {
      const node = find();
      if (node) {
        this.reached.push(step);
        return node;
      }
      if (this.phone.runtime.faults.length > 0 || performance.now() > until) {
        const texts = screenTexts(this.phone.tree, ROOT_TAG).map((t) => t.slice(0, 24));
        throw new Error(
          `${step}: not reached; the screen shows: ${texts.join(' | ') || 'nothing'}`,
        );
      }
      await sleep(25);
    }
  }

  text(text: string): () => ShadowNode | null {
    return () => findByText(this.phone.tree, ROOT_TAG, text);
  }

  testId(id: string): () => ShadowNode | null {
    return () => findByTestId(this.phone.tree, ROOT_TAG, id);
  }

  async tapText(step: string, text: string): Promise<void> {
    tap(this.phone.tree, await this.waitFor(step, this.text(text)));
    await sleep(PACE_MS);
  }

  async tapId(step: string, id: string): Promise<void> {
    tap(this.phone.tree, await this.waitFor(step, this.testId(id)));
    await sleep(PACE_MS);
  }

  async typeId(step: string, id: string, text: string): Promise<void> {
    typeInto(this.phone.tree, await this.waitFor(step, this.testId(id)), text);
    await sleep(PACE_MS);
  }

  /** Waits for a call into a scripted SDK module ("Module.method"). */
  async called(step: string, call: string): Promise<void> {
    await this.waitFor(step, () =>
      this.phone.sdkCalls.includes(call) ? ({} as ShadowNode) : null,
    );
  }

  /** Waits for a node to be gone from the screen. */
  async gone(step: string, find: () => ShadowNode | null): Promise<void> {
    await this.waitFor(step, () => (find() ? null : ({} as ShadowNode)));
  }
}

/** The demo account of the stand-in (README) and the chat line the walk sends. */
const DEMO_PHONE = '13800000000';
const DEMO_PASSWORD = 'abc123';
const DEMO_ROOM = 1001;
const CHAT_LINE = '开机检查';

/** The walk from the agreement dialog on: what a user does on a fresh install. */
export async function walk(phone: Phone): Promise<WalkResult> {
  const walker = new Walker(phone);
  const modules = phone.runtime.modules;
  const result: WalkResult = {
    modulesAtStart: phone.evaluatedAtStart,
    modulesAtLogin: 0,
    modulesDefined: 0,
    bootMs: 0,
    reached: walker.reached,
  };
  try {
    await walker.waitFor('the first page', walker.testId('login-page'));
    result.bootMs = performance.now() - phone.startedAt;
    await walker.tapText('the agreement dialog', '同意');
    await walker.gone('the agreement accepted', walker.testId('login-resume'));
    await walker.waitFor('the login page', walker.text('切换手机号'));
    result.modulesAtLogin = modules.evaluated;
    await walker.tapText('the phone login', '切换手机号');
    await walker.tapText('the password login', '切换密码登陆');
    await walker.typeId('the phone field', 'login-field-phone', DEMO_PHONE);
    await walker.typeId('the password field', 'login-field-pwd', DEMO_PASSWORD);
    await walker.tapText('the login button', '登陆');
    await walker.tapId("the shell with the lobby's rooms", `room-card-${DEMO_ROOM}`);
    await walker.waitFor('the room page', walker.testId('room-page'));
    for (let seat = 1; seat <= 6; seat++) {
      await walker.waitFor(`seat ${seat} drawn`, walker.testId(`room-seat-${seat}`));
    }
    await walker.called("the voice engine's join", 'AgoraRtcNg.RtcEngine_joinChannel');
    await walker.called("the room's chat room joined", 'ChatSdk.joinChatRoom');
    await walker.called("the room's events subscribed", 'TcpSockets.write SUBSCRIBE');
    await walker.tapId('the chat input', 'room-bottom-chat');
    await walker.typeId('a chat line typed', 'room-bottom-input', CHAT_LINE);
    await walker.tapId('the send button', 'room-bottom-send');
    await walker.waitFor('the chat line shown', walker.text(CHAT_LINE));
    await walker.tapId('the room closed to its float', 'room-appbar-back');
    await walker.tapId('the leave button', 'room-float-leave');
    await walker.called("the voice engine's leave", 'AgoraRtcNg.RtcEngine_leaveChannel');
    await walker.called("the room's chat room left", 'ChatSdk.leaveChatRoom');
    await walker.gone('the room left', walker.testId('room-float-button'));
  } catch (error) {
    result.stuck = error instanceof Error ? error.message : String(error);
  }
  result.modulesDefined = modules.defined;
  return result;
}
