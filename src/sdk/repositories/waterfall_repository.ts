import type { HttpWaterfallApi } from '../http/http_waterfall_api';

/** The waterfall area's repository; it has no operations. */
export class WaterfallRepository {
  constructor(readonly httpWaterfallApi: HttpWaterfallApi) {}
}
