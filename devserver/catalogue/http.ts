import { badRequest } from '../core/envelope';
import type { Ctx } from '../core/router';

// Reading the catalogue requests: paging, body members of a stated kind.

export const MOBILE = /^1\d{10}$/;

/** "page" (from 0) and "size" (1 to 100, 20 when absent). */
export function paging(ctx: Ctx): { page: number; size: number } {
  const page = Math.max(0, ctx.query.int('page', 0));
  const size = Math.min(100, Math.max(1, ctx.query.int('size', 20)));
  return { page, size };
}

/** A text member; absent or null gives "" unless required; another kind is a 400. */
export function bodyText(body: Record<string, unknown>, key: string, required = false): string {
  const v = body[key];
  if (v === undefined || v === null) {
    if (required) badRequest(`missing "${key}"`);
    return '';
  }
  if (typeof v !== 'string') badRequest(`"${key}" is not a text`);
  return v;
}

/** A text member that may be null (kept as null). */
export function bodyNullableText(body: Record<string, unknown>, key: string): string | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') badRequest(`"${key}" is not a text`);
  return v;
}

export function bodyBool(body: Record<string, unknown>, key: string): boolean {
  const v = body[key];
  if (typeof v !== 'boolean') badRequest(`"${key}" is not a JSON boolean`);
  return v;
}

export function bodyNumber(body: Record<string, unknown>, key: string): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) badRequest(`"${key}" is not a number`);
  return v;
}

export function bodyTextList(body: Record<string, unknown>, key: string): string[] {
  const v = body[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string'))
    badRequest(`"${key}" is not a list of texts`);
  return v as string[];
}

/** The stored position of a search: "lat" and "lng" as numbers (0 when absent). */
export function position(ctx: Ctx): { lat: number; lng: number } {
  return { lat: ctx.query.num('lat', 0), lng: ctx.query.num('lng', 0) };
}
