/** A position as the platform delivers it to the background task. */
export interface DeliveredPosition {
  latitude: number;
  longitude: number;
}

/** One delivery of the background task: an error, or a batch of positions, oldest first. */
export interface BackgroundLocationEvent {
  error: { message: string } | null;
  positions: DeliveredPosition[];
}

export type BackgroundLocationHandler = (event: BackgroundLocationEvent) => Promise<void>;

export interface BackgroundUpdateOptions {
  accuracy: 'balanced';
  timeIntervalMs: number;
  distanceIntervalMeters: number;
  pausesUpdatesAutomatically: boolean;
  showsBackgroundLocationIndicator: boolean;
  foregroundService: {
    notificationTitle: string;
    notificationBody: string;
    notificationColor: string;
  };
}

/** What a last known position must meet to be used instead of asking for a new fix. */
export interface LastKnownPositionRule {
  maxAgeMs: number;
  requiredAccuracyMeters: number;
}

/**
 * What the app needs from the platform's location services and task registry. Each platform file
 * (`locationPlatform.ts`, `locationPlatform.web.ts`) provides one.
 */
export interface LocationPlatform {
  /** False where there is no background task registry (the web): the task never runs there. */
  readonly backgroundAvailable: boolean;
  getForegroundPermission(): Promise<boolean>;
  requestForegroundPermission(): Promise<boolean>;
  /** False once the user chose "don't ask again": only the system settings can grant it then. */
  canAskForegroundPermissionAgain(): Promise<boolean>;
  getBackgroundPermission(): Promise<boolean>;
  requestBackgroundPermission(): Promise<boolean>;
  /** The last fix the platform knows, when it meets the rule; null otherwise. */
  getLastKnownPosition(rule: LastKnownPositionRule): Promise<DeliveredPosition | null>;
  /** A new fix at balanced accuracy; may take long, the caller bounds the wait. */
  getCurrentPosition(): Promise<DeliveredPosition>;
  /** Must run while the process starts, before the platform delivers anything to the task. */
  defineBackgroundTask(name: string, handler: BackgroundLocationHandler): void;
  hasStartedUpdates(name: string): Promise<boolean>;
  startUpdates(name: string, options: BackgroundUpdateOptions): Promise<void>;
  stopUpdates(name: string): Promise<void>;
}
