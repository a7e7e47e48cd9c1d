import { CatalogueApi } from './catalogue_request';

/** The waterfall area's client; it has no operations. */
export class HttpWaterfallApi extends CatalogueApi {}
