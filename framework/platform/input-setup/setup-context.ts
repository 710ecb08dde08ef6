// What the platform input setups use of the platform services.

import { VeltDeviceServices } from "../device-services";
import { PlatformContext } from "../platform-context";
import { VeltSamsungVolume } from "../samsung-volume";

export interface KeyInputSetup extends PlatformContext {
  device: VeltDeviceServices;
  volume: VeltSamsungVolume;
}
