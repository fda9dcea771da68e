import type { Closable } from './bloc_provider.tsx';

/**
 * A state holder made before the view that shows it, so that its first reads run while the
 * view's first draw is still on its way. Every draw of such a view is offered it until a view
 * owns it by mounting with it, so a draw React throws away makes no second holder and keeps
 * none; the owner closes it once gone for good. A view drawn after that makes its own.
 */
export class HeadStart<B extends Closable> {
  private mounts = 0;
  private owned = false;

  constructor(readonly holder: B) {}

  /** The holder, while no view has owned it yet; null afterwards. */
  offer(): B | null {
    return this.owned ? null : this.holder;
  }

  /**
   * Called by the effect of the view drawn with the holder; answers its cleanup. React may
   * unmount and mount a view again at once (development does so on every mount), so the close
   * waits for the end of the current task and is dropped when the view came back by then.
   */
  own(): () => void {
    this.owned = true;
    this.mounts += 1;
    return () => {
      this.mounts -= 1;
      queueMicrotask(() => {
        if (this.mounts === 0) {
          void this.holder.close();
        }
      });
    };
  }
}
