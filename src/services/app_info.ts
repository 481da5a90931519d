/*
 * Reads the app's name, id, version and build number through Capacitor, and returns a placeholder
 * record when that call fails.
 */
import { App } from '@capacitor/app';

import { AppConstants } from '../utils/constant';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
}

/**
 * Builds a new object per call; only packageName carries a real value.
 */
export const unknownPackageInfo = (): PackageInfo => ({
  appName: 'Unknown',
  packageName: AppConstants.appId,
  version: 'Unknown',
  buildNumber: 'Unknown',
  buildSignature: 'Unknown',
});

/** The app's package information; the web has none, so the placeholder stays. */
export const AppInfo = {
  async getInfo(): Promise<PackageInfo> {
    try {
      const info = await App.getInfo();
      return {
        appName: info.name,
        packageName: info.id,
        version: info.version,
        buildNumber: info.build,
        buildSignature: '',
      };
    } catch {
      // buildSignature tells the outcomes apart: "Unknown" here, empty after a successful read.
      return unknownPackageInfo();
    }
  },
};
