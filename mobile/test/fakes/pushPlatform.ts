/*
 * Keeps permission, token and channel state in public fields that a test sets beforehand and reads
 * afterwards. Asking for permission can change what later permission checks answer.
 */
import type { PushChannel, PushPlatform } from '../../core/pushRegistrationSteps';

/** The phone's notification services in memory: a device kind and permission answers to set. */
export class FakePushPlatform implements PushPlatform {
  physicalDevice = true;
  granted = false;
  grantOnRequest = false;
  token = 'ExponentPushToken[fake-device-1]';
  failTokenWith: Error | null = null;
  readonly channels = new Map<string, PushChannel>();
  permissionRequests = 0;
  readonly tokenProjects: string[] = [];

  isPhysicalDevice(): boolean {
    return this.physicalDevice;
  }

  async setChannel(channel: PushChannel): Promise<void> {
    // Setting a channel with a known id replaces the earlier one.
    this.channels.set(channel.id, channel);
  }

  async hasPermission(): Promise<boolean> {
    return this.granted;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    // An earlier grant stays, even when grantOnRequest is false.
    this.granted ||= this.grantOnRequest;
    return this.granted;
  }

  async getPushToken(projectId: string): Promise<string> {
    this.tokenProjects.push(projectId);
    // The project is already recorded here, so failed attempts count too.
    if (this.failTokenWith) throw this.failTokenWith;
    return this.token;
  }
}
