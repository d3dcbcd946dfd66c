export { PortInUseError, startServer } from './app';
export type { RunningServer, StartOptions } from './app';
export {
  demoGraphProfile,
  demoProfile,
  DEFAULT_DEMO_FB_TOKEN,
  DEMO_PROFILE_ID,
} from './demoIdentity';
