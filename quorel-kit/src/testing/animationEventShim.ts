// Loaded before React DOM, which picks its animation event names when it loads.
// jsdom has no AnimationEvent: without it React listens for a prefixed animation end, and an
// end event carries no animation name.
if (typeof window !== 'undefined' && !('AnimationEvent' in window)) {
  class AnimationEventShim extends Event {
    readonly animationName: string;
    readonly elapsedTime: number;
    readonly pseudoElement: string;
    constructor(type: string, init: AnimationEventInit = {}) {
      super(type, init);
      this.animationName = init.animationName ?? '';
      this.elapsedTime = init.elapsedTime ?? 0;
      this.pseudoElement = init.pseudoElement ?? '';
    }
  }
  Object.assign(window, { AnimationEvent: AnimationEventShim });
}
