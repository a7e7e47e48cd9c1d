import type { HttpMomentApi } from '../http/http_moment_api';
import type { Moment } from '../model/moment';

/** The moments feed: always its first page of 20. */
export class MomentRepository {
  constructor(readonly httpMomentApi: HttpMomentApi) {}

  getMomentes(_page: number, _size: number): Promise<Moment[]> {
    return this.httpMomentApi.getMomentes(0, 20);
  }
}
