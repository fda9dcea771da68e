import { reportAppSize } from './app_size.ts';
import { reportServerStartup } from './server_startup.ts';
import { reportDeviceMedia } from './device_media.ts';

reportAppSize();
await reportServerStartup();
await reportDeviceMedia();
