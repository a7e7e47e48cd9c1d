/*
 * Keeps just the message and status code of a service reply, dropping other members, and hands
 * both to Equatable through props.
 */
import { Equatable } from '../../sdk/blocs/equatable';
import { asObject, J } from '../util/json';

/** The generic result of an operation whose payload is not needed. */
export class JsonResult extends Equatable {
  constructor(
    readonly message?: string,
    readonly statusCode?: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message, this.statusCode];
  }

  static fromJson(json: unknown): JsonResult {
    const o = asObject(json);
    return new JsonResult(J.str(o, 'message'), J.int(o, 'status_code'));
  }

  toJson(): Record<string, unknown> {
    // Uses the service's key status_code, which fromJson reads, so a written result decodes back.
    return { message: this.message, status_code: this.statusCode };
  }

  override toString(): string {
    return `JsonResult { message: ${this.message}, statusCode: ${this.statusCode} }`;
  }
}
