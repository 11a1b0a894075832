// Real answers of the stand-in server for the demo customer, built from its own seed and views, so
// screen tests start from the records the server actually sends.
import type {
  BannersAnswer,
  FeaturedRestaurantsAnswer,
  NotificationsAnswer,
  SupportMessagesAnswer,
  SupportTicketsAnswer,
  UserAnswer,
} from '../wire';
import { customerCoverage, restaurantView } from '../server/src/catalogue';
import { freshDevState, type Context } from '../server/src/context';
import { notificationView } from '../server/src/notifications';
import { supportMessageView, ticketView } from '../server/src/support';
import { DEMO_CUSTOMER_ID, seedState } from '../server/src/seed';
import { settingsFromEnv } from '../server/src/settings';
import { userView } from '../server/src/views';

export type SeedAnswers = {
  me: { user: unknown };
  restaurants: unknown;
  featuredRestaurants: unknown;
  banners: unknown;
  /** The `restaurant` answer for each business the list holds, by id. */
  restaurant: (id: string) => unknown;
  notifications: unknown;
  /** The `support` answer, and `supportMessages` of its first ticket. */
  support: unknown;
  supportMessages: unknown;
};

let built: Promise<SeedAnswers> | null = null;

// JSON in and out, as the wire would carry them: no shared objects between answers, no undefined.
// The screens read them as unknown, like any answer.
const wire = <T>(value: T): unknown => JSON.parse(JSON.stringify(value));

export function seedAnswers(): Promise<SeedAnswers> {
  built ??= (async () => {
    const settings = settingsFromEnv({} as NodeJS.ProcessEnv);
    const state = await seedState(settings);
    const ctx = { settings, state, dev: freshDevState() } as unknown as Context;
    const user = state.users.get(DEMO_CUSTOMER_ID)!;
    const coverage = customerCoverage(ctx, user.id);
    const view = (business: (typeof coverage.inRange)[number]) =>
      restaurantView(state, business, coverage.address);
    const own = [...state.notifications.values()].filter((item) => item.userId === user.id);
    const tickets = [...state.tickets.values()].filter((ticket) => ticket.userId === user.id);
    return {
      me: wire({ user: userView(state, user) } satisfies UserAnswer) as { user: unknown },
      restaurants: wire({ restaurants: coverage.inRange.map(view), coverage: { status: coverage.status } }),
      featuredRestaurants: wire({
        restaurants: coverage.inRange.filter((b) => b.isFeatured).map(view),
      } satisfies FeaturedRestaurantsAnswer),
      banners: wire({
        banners: state.banners.map(({ id, title, subtitle, imageUrl, restaurantId, isActive }) => ({
          id,
          title,
          subtitle,
          imageUrl,
          restaurantId,
          isActive,
        })),
      } satisfies BannersAnswer),
      restaurant: (id) => {
        const business = state.businesses.get(id);
        return wire({ restaurant: business ? view(business) : undefined });
      },
      notifications: wire({
        notifications: own.map(notificationView),
        unreadCount: own.filter((item) => !item.readAt).length,
      } satisfies NotificationsAnswer),
      support: wire({
        tickets: tickets.map((ticket) => ticketView(state, ticket)),
      } satisfies SupportTicketsAnswer),
      supportMessages: wire({
        messages: (state.supportMessages.get(tickets[0]?.id ?? '') ?? []).map(supportMessageView),
      } satisfies SupportMessagesAnswer),
    };
  })();
  return built;
}
