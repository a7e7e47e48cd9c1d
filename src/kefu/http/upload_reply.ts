import { J } from '../util/json';
import { acceptedEnvelope } from './account_reply';

/**
 * The stored file's address from an upload reply. A refusal ("status_code" other than 200) or a
 * reply without an address (http, https or "//") is an upload failure, never a success without a file.
 */
export function uploadedAddress(json: unknown): string {
  const data = J.str(acceptedEnvelope(json), 'data');
  if (data === undefined || !/^(https?:)?\/\/[^/\s]/i.test(data.trim())) {
    throw new Error('upload reply carries no address');
  }
  return data;
}
