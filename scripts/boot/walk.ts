import { performance } from 'node:perf_hooks';

import type { ShadowNode } from './fabric';
import { ROOT_TAG, type Phone } from './phone';
import { findByTestId, findByText, screenTexts, tap } from './touch';

/** How long one step of the walk may take before the boot fails. */
const STEP_MS = 20_000;

export interface WalkResult {
  /** Modules the bundle's evaluation ran, and those run by the time the login page drew. */
  modulesAtStart: number;
  modulesAtLogin: number;
  modulesDefined: number;
  /** From the bundle's evaluation to the login page on screen, in the VM. */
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
        const texts = screenTexts(this.phone.tree, ROOT_TAG).map((t) => t.slice(0, 30));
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
  }
}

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
    await walker.tapText('the agreement dialog', '同意');
    await walker.waitFor('the login page', walker.text('切换手机号'));
    result.modulesAtLogin = modules.evaluated;
    result.bootMs = performance.now() - phone.startedAt;
  } catch (error) {
    result.stuck = error instanceof Error ? error.message : String(error);
  }
  result.modulesDefined = modules.defined;
  return result;
}
