import { asObject, J } from '../util/json';

/**
 * The stored file's address from an upload reply. A refusal ("status_code" other than 200) or a
 * reply without an address is an upload failure, never a success without a file.
 */
export function uploadedAddress(json: unknown): string {
  const o = asObject(json);
  const code = J.int(o, 'status_code');
  const data = J.str(o, 'data');
  if (code !== undefined && code !== 200) {
    throw new Error(`upload refused: ${code} ${J.str(o, 'message') ?? ''}`.trim());
  }
  if (data === undefined || data.trim() === '') throw new Error('upload reply carries no address');
  return data;
}
