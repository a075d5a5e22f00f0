import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import multer from 'multer';

import type { RouteModule } from '../context';
import { ServicePrefix } from '../prefixes';
import { sendFail, sendOk } from '../envelope';
import { bearerState } from './token';

/** The folders an upload may name; anything else is refused, so a folder is never a path. */
export const UPLOAD_FOLDERS: ReadonlySet<string> = new Set([
  'head-image',
  'room-cover',
  'photo-wall-photo',
  'photo-wall-video',
  'photo-wall-audio',
  'social-image',
  'social-video',
  'social-audio',
  'hx-image',
  'hx-video',
  'hx-audio',
  'room-report',
  'user-verify',
  'user-report',
  'club-head',
  'club-bg',
]);

const MAX_BYTES = 50 * 1024 * 1024;

/**
 * The common upload service: one multipart part "file", its folder in the header "dir". The reply
 * is the media key, "<folder>/<name>", served by the media host at /media/<key>.
 */
export const uploadRoutes: RouteModule = (ctx) => {
  const parse = multer({
    storage: multer.memoryStorage(),
    limits: { fileSize: MAX_BYTES, files: 1 },
  });
  ctx.app.post(
    `${ServicePrefix.common}/api/v1/oss/uploadimage`,
    (req, res, next) => {
      const state = bearerState(ctx, req.headers.authorization);
      if (state === 'missing' || state === 'expired') {
        res.status(401).end();
        return;
      }
      next();
    },
    parse.single('file'),
    (req, res) => {
      const dir = req.headers.dir;
      if (typeof dir !== 'string' || !UPLOAD_FOLDERS.has(dir)) {
        sendFail(res, 0, '上传目录无效');
        return;
      }
      if (!req.file) {
        sendFail(res, 0, '没有文件');
        return;
      }
      const ext = /\.([A-Za-z0-9]{1,8})$/.exec(req.file.originalname)?.[1];
      const name = `${Date.now()}-${randomBytes(6).toString('hex')}${ext ? `.${ext.toLowerCase()}` : ''}`;
      mkdirSync(join(ctx.mediaDir, dir), { recursive: true });
      writeFileSync(join(ctx.mediaDir, dir, name), req.file.buffer);
      sendOk(res, `${dir}/${name}`);
    },
  );
};
