/*
 * Serves the photo gallery of one customer and registers the shared upload routes for
 * ORDER_PHOTOS. A gallery read first checks whose customer it is, then loads the rows and turns
 * them into objects with URLs.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context.ts';
import { customerBelongsTo } from '../customers/queries.ts';
import { notFound } from '../http/errors.ts';
import { ORDER_PHOTOS } from '../photos/queries.ts';
import { photoUploadRoutes } from '../photos/upload_routes.ts';
import { photosOfCustomer } from './queries.ts';
import { GalleryQuery, customerOf } from './schema.ts';
import { photoObject } from './view.ts';

/** The photos of the user's orders: the customer gallery, upload and removal. */
export const orderPhotosRoutes =
  (ctx: AppContext): FastifyPluginAsyncTypebox =>
  async (app) => {
    const { db, settings } = ctx;
    await app.register(photoUploadRoutes(ORDER_PHOTOS)(ctx));
    // The cache key and the handler both read the id through `customerOf`, so customer_id 7 and
    // 007 share one kept answer.
    app.get(
      '/order_photos',
      {
        schema: { querystring: GalleryQuery },
        config: { keep: { from: ['orders', 'customers'], query: customerOf } },
      },
      async (request) => {
        const customerId = customerOf(request.query);
        // Without this check another user's customer would give an empty gallery instead of an
        // error.
        if (!(await customerBelongsTo(db, request.userId, customerId))) {
          throw notFound('customer_id');
        }
        const rows = await photosOfCustomer(db, request.userId, customerId);
        return rows.map((row) => photoObject(row, settings));
      },
    );
  };
