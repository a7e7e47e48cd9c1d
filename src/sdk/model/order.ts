/*
 * Decodes an order together with the course bought and its payment record, and re-exports the
 * payment type so that importers can take both from here.
 */
import { asObject, J } from '../../kefu/util/json';
import { Equatable } from '../blocs/equatable';
import { Course } from './course';
import { Recharge } from './recharge';

export { Recharge } from './recharge';

/** An order of the signed-in user. Equal by order id. */
export class Order extends Equatable {
  readonly oid?: string;
  readonly course?: Course;
  readonly recharge?: Recharge;

  constructor(f: { oid?: string; course?: Course; recharge?: Recharge } = {}) {
    super();
    this.oid = f.oid;
    this.course = f.course;
    this.recharge = f.recharge;
  }

  /**
   * An order whose payment went from "waiting" to "success" still equals its earlier copy.
   */
  override get props(): readonly unknown[] {
    return [this.oid];
  }

  /** "course" and "recharge" are required. */
  static fromJson(json: unknown): Order {
    const o = asObject(json, 'order');
    // `asObject` turns a missing nested record into a failure that names it.
    return new Order({
      oid: J.str(o, 'oid'),
      course: Course.fromJson(asObject(J.obj(o, 'course'), 'course')),
      recharge: Recharge.fromJson(asObject(J.obj(o, 'recharge'), 'recharge')),
    });
  }
}
