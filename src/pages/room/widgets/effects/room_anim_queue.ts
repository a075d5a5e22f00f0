import { RoomManager } from '../../../../manager/room_manager';
import { LogUtils } from '../../../../utils/log_utils';
import type { SvgaClip, SvgaPlayerController } from '../../../../widgets/svga_player';

/** One waiting animation: its media key, and the picture that stands for it while it plays. */
export interface AnimItem {
  key: string;
  /** Full address of the still; "" when there is none. */
  still: string;
}

export type AnimLoader = (item: AnimItem) => Promise<SvgaClip>;

/** The room effects switch of the held room: 2 is off; anything else, or no room, is on. */
export function effectsOff(): boolean {
  return RoomManager.instance.currentRoom?.userInfo?.isAnimation === 2;
}

/**
 * The waiting animations of one effect layer, played one at a time in arrival order. At most
 * one is loading or playing; the end of a play starts the next. Switching effects off empties
 * the queue at the next start but lets the animation under way run out.
 */
export class RoomAnimQueue {
  queue: AnimItem[] = [];
  isLoadingAnim = false;
  private playing = false;
  private gone = false;

  constructor(
    private readonly player: SvgaPlayerController,
    private readonly loader: AnimLoader,
    private readonly isOff: () => boolean = effectsOff,
  ) {}

  get isPlaying(): boolean {
    return this.playing;
  }

  clear(): void {
    this.queue = [];
  }

  append(items: readonly AnimItem[]): void {
    this.queue.push(...items);
  }

  async startShowAnim(): Promise<void> {
    if (this.gone || this.queue.length === 0) return;
    if (this.isLoadingAnim || this.playing) return;
    if (this.isOff()) {
      this.clear();
      return;
    }
    const item = this.queue.shift()!;
    this.isLoadingAnim = true;
    let clip: SvgaClip | null = null;
    try {
      clip = await this.loader(item);
    } catch (e) {
      LogUtils.i(`room animation ${item.key} not loaded, dropped: ${String(e)}`);
    }
    this.isLoadingAnim = false;
    if (this.gone || !clip) return;
    this.playing = true;
    this.player.setClip(clip);
    this.player.forward(() => {
      this.playing = false;
      this.player.setClip(null);
      void this.startShowAnim();
    });
  }

  /** The layer has left the screen: nothing loads or plays any more. */
  dispose(): void {
    this.gone = true;
    this.queue = [];
    this.player.dispose();
  }
}
