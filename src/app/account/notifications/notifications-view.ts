import { NotificationSubscriptions, SubscriptionUpdate } from '../../core/companion-plugin';
import { PlatformName } from '../../core/platform/device-platform';
import { PushIds, hasPushIds } from '../../core/platform/push-notifications';

export type SubscriptionFlag = keyof NotificationSubscriptions;

/** The rows of the screen: label key and the flag its switch sets. */
export const SUBSCRIPTION_ROWS: readonly { label: string; flag: SubscriptionFlag }[] = [
  { label: 'New order notification', flag: 'new_order' },
  { label: 'Product Review', flag: 'new_comment' },
  { label: 'New customer notification', flag: 'new_customer' },
  { label: 'Low stock notification', flag: 'low_stock' },
];

const FLAGS: readonly SubscriptionFlag[] = SUBSCRIPTION_ROWS.map((row) => row.flag);

/** How long after the shop's answer was applied the switches are the shop's, not the user's. */
export const ANSWER_GUARD_MS = 500;

/** The switch states: one entry per flag the shop reported or the user touched. */
export type SwitchStates = Partial<Record<SubscriptionFlag, boolean>>;

/** What the screen sends before the shop has said anything. */
export function initialForm(): SubscriptionUpdate {
  return { new_order: 1, new_comment: 1, new_customer: 0, low_stock: 1, user_role: 'vendor' };
}

/**
 * The form completed for this device: the user's first role, the platform on phones and the
 * push client's ids when it has them.
 */
export function completeForm(
  form: SubscriptionUpdate,
  roles: readonly string[] | undefined,
  platform: PlatformName,
  ids: PushIds | null,
): SubscriptionUpdate {
  const completed: SubscriptionUpdate = { ...form };
  if (Array.isArray(roles) && typeof roles[0] === 'string') completed.user_role = roles[0];
  if (platform === 'ios' || platform === 'android') completed.platform = platform;
  if (hasPushIds(ids)) {
    completed.user_id = ids.userId;
    completed.push_token = ids.pushToken;
  }
  return completed;
}

/**
 * The switch states the shop's answer sets: "1" on and "0" off for the four flags; any other
 * value, and any other name, is ignored.
 */
export function switchesFromAnswer(answer: unknown, known: SwitchStates = {}): SwitchStates {
  const states: SwitchStates = { ...known };
  if (!answer || typeof answer !== 'object') return states;
  for (const flag of FLAGS) {
    const value = String((answer as Record<string, unknown>)[flag] ?? '');
    if (value === '1') states[flag] = true;
    else if (value === '0') states[flag] = false;
  }
  return states;
}

/** The form with every flag that has a switch state; flags without one keep their value. */
export function formWithSwitches(
  form: SubscriptionUpdate,
  states: SwitchStates,
): SubscriptionUpdate {
  const next: SubscriptionUpdate = { ...form };
  for (const flag of FLAGS) {
    const on = states[flag];
    if (on !== undefined) next[flag] = on ? 1 : 0;
  }
  return next;
}

/** Whether a switch change is the user's: no answer applied yet, or the guard time has passed. */
export function isManualChange(appliedAt: number | null, now: number): boolean {
  return appliedAt === null || now - appliedAt >= ANSWER_GUARD_MS;
}
