import type { User } from '../api/types';

export type PushWiringInputs = {
  user: User | null;
  booting: boolean;
  currentRouteName: string | undefined;
};

// Slot for push registration and the routing of tapped notices: it will register the device while a
// customer is signed in and open the tapped order through the navigation handle. Until then it does nothing.
export function usePushWiring(_inputs: PushWiringInputs): void {}
