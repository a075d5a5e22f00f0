import type { RouteModule } from '../context';
import { healthRoutes } from './health';

/** Every route module of the stand-in backend; each area adds its own line. */
export const routeModules: RouteModule[] = [healthRoutes];
