import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context.ts';
import { customerBelongsTo } from '../customers/queries.ts';
import { notFound } from '../http/errors.ts';
import { photosOfCustomer } from './queries.ts';
import { GalleryQuery } from './schema.ts';
import { photoObject } from './view.ts';

/** The photos of the user's orders, as the customer gallery reads them. */
export const orderPhotosRoutes =
  ({ db, settings }: AppContext): FastifyPluginAsyncTypebox =>
  async (app) => {
    app.get(
      '/order_photos',
      { schema: { querystring: GalleryQuery }, config: { cache: 'stable' } },
      async (request) => {
        const customerId = Number(request.query.customer_id);
        if (!(await customerBelongsTo(db, request.userId, customerId))) {
          throw notFound('customer_id');
        }
        const rows = await photosOfCustomer(db, request.userId, customerId);
        return rows.map((row) => photoObject(row, settings));
      },
    );
  };
