import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

/** What the app tells the outlet's service about the device. Every field is text, never null. */
export interface DeviceInfo {
  /** The device's unique identifier (Android id; iOS identifier for vendor). */
  uniqueId: string;
  /** The device's maker. */
  brand: string;
  /** The device's user-visible name. */
  deviceName: string;
  /** The hardware code name (Android `Build.DEVICE`, iOS model identifier such as "iPhone15,2"). */
  device: string;
  /** The platform name: "android" or "ios". */
  os: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

async function uniqueId(): Promise<string> {
  try {
    if (Platform.OS === 'android') return text(Application.getAndroidId());
    if (Platform.OS === 'ios') return text(await Application.getIosIdForVendorAsync());
  } catch {
    // The identifier is unavailable (for example on a simulator without it): send none.
  }
  return '';
}

/** Reads the device information afresh. Never rejects; unknown fields are empty text. */
export async function getDeviceInfo(): Promise<DeviceInfo> {
  return {
    uniqueId: await uniqueId(),
    brand: text(Device.brand),
    deviceName: text(Device.deviceName) || text(Device.modelName),
    device: Platform.OS === 'android' ? text(Device.designName) : text(Device.modelId),
    os: Platform.OS,
  };
}
