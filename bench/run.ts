import { reportAppSize } from './app_size.ts';
import { reportServerStartup } from './server_startup.ts';

reportAppSize();
await reportServerStartup();
