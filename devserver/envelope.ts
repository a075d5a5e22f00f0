/*
 * Handlers reply through these helpers, which build the envelope and write it to the response as
 * JSON.
 */
import type { Response } from 'express';

/** The API's JSON envelope: code 1 is success, the payload sits in "data". */
export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export function ok(data: unknown = null, msg = 'success'): Envelope {
  return { code: 1, msg, data };
}

export function fail(code: number, msg: string, data: unknown = null): Envelope {
  return { code, msg, data };
}

export function sendOk(res: Response, data: unknown = null, msg?: string): void {
  res.json(ok(data, msg));
}

/**
 * The status stays 200 unless given, so the refusal then shows only in the envelope's code.
 */
export function sendFail(res: Response, code: number, msg: string, status = 200): void {
  res.status(status).json(fail(code, msg));
}
