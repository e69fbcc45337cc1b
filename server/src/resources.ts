import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { bookingRoutes } from './booking/routes.ts';
import { calendarFeedRoutes } from './calendar/routes.ts';
import type { AppContext } from './context.ts';
import { customerEventsRoutes } from './customer_events/routes.ts';
import { customersRoutes } from './customers/routes.ts';
import { orderPhotosRoutes } from './order_photos/routes.ts';
import { ordersRoutes } from './orders/routes.ts';
import { expensePhotosRoutes } from './expense_photos/routes.ts';
import { expensesRoutes } from './expenses/routes.ts';
import { financeRoutes } from './finance/routes.ts';
import { homeRoutes } from './home/routes.ts';
import { remindersRoutes } from './reminders/routes.ts';
import { servicesRoutes } from './services/routes.ts';
import { usersRoutes } from './users/routes.ts';

/** Every route plugin that serves a signed-in user; each is scoped to the token's user. */
export const resources: ((ctx: AppContext) => FastifyPluginAsyncTypebox)[] = [
  usersRoutes,
  customersRoutes,
  customerEventsRoutes,
  ordersRoutes,
  orderPhotosRoutes,
  expensesRoutes,
  expensePhotosRoutes,
  remindersRoutes,
  servicesRoutes,
  financeRoutes,
  homeRoutes,
  calendarFeedRoutes,
  bookingRoutes,
];
