import { Capacitor } from '@capacitor/core';

import { NativePushService } from './push_native';
import { Push, type PushService } from './push_service';
import { WebPushService } from './push_web';

/** The push delivery of the platform the app runs on. */
export function platformPushService(): PushService {
  return Capacitor.isNativePlatform() ? new NativePushService() : new WebPushService();
}

/** Makes the platform's push delivery the app's. */
export function selectPlatformPush(): void {
  Push.select(platformPushService());
}
