/*
 * Answers GET /health with the status "up" in the shared success envelope, asking for no sign-in.
 */
import { sendOk } from '../envelope';
import type { RouteModule } from '../context';

export const healthRoutes: RouteModule = ({ app }) => {
  app.get('/health', (_req, res) => sendOk(res, { status: 'up' }));
};
