/**
 * The phone's position as a walk needs it, and the screen kept on while it is taken. Both are
 * the browser's own (Geolocation, Screen Wake Lock); a native shell would give its own.
 */

export interface Position {
  lat: number;
  lon: number;
  /** metres, as the phone reports it; null when it gives none */
  accuracy: number | null;
  time: number;
}

/** Why no position comes: the user refused, the phone found none, or there is no GPS to ask. */
export type LocationTrouble = 'refused' | 'unavailable' | 'unsupported' | 'timeout';

export interface FieldLocator {
  /** Starts watching with high accuracy; answers a function that stops it. */
  watch(onPosition: (p: Position) => void, onTrouble: (t: LocationTrouble) => void): () => void;
}

export interface ScreenKeeper {
  /** Keeps the screen on, where the browser can; answers whether it does. */
  keepOn(): Promise<boolean>;
  letGo(): Promise<void>;
}

type GeoNavigator = Partial<Pick<Navigator, 'geolocation'>>;

export class WebFieldLocator implements FieldLocator {
  constructor(private readonly nav: GeoNavigator = typeof navigator === 'undefined' ? {} : navigator) {}

  watch(onPosition: (p: Position) => void, onTrouble: (t: LocationTrouble) => void): () => void {
    const geo = this.nav.geolocation;
    if (!geo || typeof geo.watchPosition !== 'function') {
      onTrouble('unsupported');
      return () => undefined;
    }
    const id = geo.watchPosition(
      (pos) =>
        onPosition({
          lat: pos.coords.latitude,
          lon: pos.coords.longitude,
          accuracy: Number.isFinite(pos.coords.accuracy) ? pos.coords.accuracy : null,
          time: pos.timestamp,
        }),
      (err) =>
        onTrouble(
          err.code === err.PERMISSION_DENIED
            ? 'refused'
            : err.code === err.TIMEOUT
              ? 'timeout'
              : 'unavailable',
        ),
      // A fix as good as the phone can make, fresh each time, however long it takes: the
      // screen itself says when none has come for a while.
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return () => geo.clearWatch(id);
  }
}

type WakeNavigator = { wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> } };

export class WebScreenKeeper implements ScreenKeeper {
  private held: { release(): Promise<void> } | null = null;

  constructor(
    private readonly nav: WakeNavigator = typeof navigator === 'undefined'
      ? {}
      : (navigator as WakeNavigator),
  ) {}

  async keepOn(): Promise<boolean> {
    if (this.held) return true;
    if (!this.nav.wakeLock) return false;
    try {
      this.held = await this.nav.wakeLock.request('screen');
      return true;
    } catch {
      // Refused (a page out of view, a battery saver): the walk goes on with the screen's own timeout.
      return false;
    }
  }

  async letGo(): Promise<void> {
    const held = this.held;
    this.held = null;
    await held?.release().catch(() => undefined);
  }
}
