import type {
  BackgroundLocationHandler,
  BackgroundUpdateOptions,
  DeliveredPosition,
  LastKnownPositionRule,
  LocationPlatform,
} from '../../location/locationTypes';

/** A fix the phone took earlier: where, how old and how accurate. */
export interface KnownFix extends DeliveredPosition {
  ageMs: number;
  accuracyMeters: number;
}

/** Android location services and task registry in memory: permissions to set, calls to read. */
export class FakeLocationPlatform implements LocationPlatform {
  backgroundAvailable = true;
  foregroundGranted = false;
  backgroundGranted = false;
  /** What the user answers when asked. */
  grantForegroundOnRequest = false;
  grantBackgroundOnRequest = false;
  /** False once the user has told the system not to ask again. */
  foregroundCanAskAgain = true;
  readonly requests: Array<'foreground' | 'background'> = [];
  /** Permissions the app's manifest lacks: the platform throws when they are read or asked for. */
  readonly missingFromManifest = new Set<'foreground' | 'background'>();
  readonly tasks = new Map<string, BackgroundLocationHandler>();
  readonly running = new Map<string, BackgroundUpdateOptions>();
  readonly starts: string[] = [];
  readonly stops: string[] = [];
  /** The phone's last fix; the rule the caller passes decides whether it is handed out. */
  lastFix: KnownFix | null = null;
  /** How a request for a new fix ends; replace it to hold it back or make it fail. */
  currentPosition: () => Promise<DeliveredPosition> = async () => ({ latitude: 40.4168, longitude: -3.7038 });
  readonly lastKnownRules: LastKnownPositionRule[] = [];
  currentPositionRequests = 0;

  async getLastKnownPosition(rule: LastKnownPositionRule): Promise<DeliveredPosition | null> {
    this.lastKnownRules.push(rule);
    const fix = this.lastFix;
    if (!fix || fix.ageMs > rule.maxAgeMs || fix.accuracyMeters > rule.requiredAccuracyMeters) return null;
    return { latitude: fix.latitude, longitude: fix.longitude };
  }

  getCurrentPosition(): Promise<DeliveredPosition> {
    this.currentPositionRequests += 1;
    return this.currentPosition();
  }

  async getForegroundPermission(): Promise<boolean> {
    this.checkManifest('foreground');
    return this.foregroundGranted;
  }

  async requestForegroundPermission(): Promise<boolean> {
    this.checkManifest('foreground');
    this.requests.push('foreground');
    this.foregroundGranted ||= this.grantForegroundOnRequest;
    return this.foregroundGranted;
  }

  async canAskForegroundPermissionAgain(): Promise<boolean> {
    return this.foregroundCanAskAgain;
  }

  async getBackgroundPermission(): Promise<boolean> {
    this.checkManifest('background');
    return this.backgroundGranted;
  }

  async requestBackgroundPermission(): Promise<boolean> {
    this.checkManifest('background');
    this.requests.push('background');
    this.backgroundGranted ||= this.grantBackgroundOnRequest;
    return this.backgroundGranted;
  }

  private checkManifest(kind: 'foreground' | 'background'): void {
    if (!this.missingFromManifest.has(kind)) return;
    const name = kind === 'foreground' ? 'ACCESS_FINE_LOCATION' : 'ACCESS_BACKGROUND_LOCATION';
    throw new Error(`You need to add \`${name}\` to the AndroidManifest.`);
  }

  defineBackgroundTask(name: string, handler: BackgroundLocationHandler): void {
    this.tasks.set(name, handler);
  }

  async hasStartedUpdates(name: string): Promise<boolean> {
    return this.running.has(name);
  }

  async startUpdates(name: string, options: BackgroundUpdateOptions): Promise<void> {
    this.starts.push(name);
    this.running.set(name, options);
  }

  async stopUpdates(name: string): Promise<void> {
    this.stops.push(name);
    this.running.delete(name);
  }
}

/** The one platform the app's location module gets in screen tests that replace the platform module. */
export const fakeLocationPlatform = new FakeLocationPlatform();
