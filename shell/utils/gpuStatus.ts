/**
 * What the shell can tell about the graphics process. The runtime's own answers are usable
 * only after its first "gpu-info-update", so whether acceleration is off comes from what the
 * shell decided at start, and the feature status waits for that event.
 */
import type { PlatformApp } from '../platform/app';

export class GpuStatus {
  readonly #app: Pick<PlatformApp, 'on' | 'getGPUFeatureStatus'>;
  #accelerationDisabled = false;
  #infoReady = false;
  readonly #waiting: Array<() => void> = [];

  /** Listens from the process start: the first update may come soon after the ready step. */
  constructor(app: Pick<PlatformApp, 'on' | 'getGPUFeatureStatus'>) {
    this.#app = app;
    app.on('gpu-info-update', () => {
      this.#infoReady = true;
      for (const run of this.#waiting.splice(0)) run();
    });
  }

  /** The start-up step turned hardware acceleration off (from the stored preference). */
  markAccelerationDisabled(): void {
    this.#accelerationDisabled = true;
  }

  /** Whether this session runs without hardware acceleration. */
  get accelerationDisabled(): boolean {
    return this.#accelerationDisabled;
  }

  /** The graphics feature status, once the runtime can give it. */
  featureStatus(): Promise<object> {
    if (this.#infoReady) return Promise.resolve(this.#app.getGPUFeatureStatus());
    return new Promise((resolve, reject) => {
      this.#waiting.push(() => {
        try {
          resolve(this.#app.getGPUFeatureStatus());
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    });
  }
}
