import { getDeviceInfo } from '../../platform/deviceInfo';
import type { InteractionDeviceDetails } from '../../service/types';

/** Device details sent with a view, a share or a like; read afresh for each request. */
export async function interactionDeviceDetails(): Promise<InteractionDeviceDetails> {
  let info = { deviceName: '', uniqueId: '', brand: '', device: '' };
  try {
    info = await getDeviceInfo();
  } catch {
    // Sent without device details rather than not at all.
  }
  return {
    time: new Date(),
    name: info.deviceName,
    uniqueId: info.uniqueId,
    brand: info.brand,
    device: info.device,
  };
}
