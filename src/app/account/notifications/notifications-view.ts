import { NotificationSubscriptions, SubscriptionUpdate } from '../../shop/api/companion-plugin';
import { PlatformName } from '../../platform/device-platform';
import { PushIds, hasPushIds } from '../../platform/push-notifications';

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

/**
 * What the screen sends before the shop has said anything: every flag off, as the switches show
 * them, so a change stores the one switch turned on and nothing the user did not see.
 */
export function initialForm(): SubscriptionUpdate {
  return { new_order: 0, new_comment: 0, new_customer: 0, low_stock: 0, user_role: 'vendor' };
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

/** The form with every flag as its switch shows it: a flag without a state is off. */
export function formWithSwitches(
  form: SubscriptionUpdate,
  states: SwitchStates,
): SubscriptionUpdate {
  const next: SubscriptionUpdate = { ...form };
  for (const flag of FLAGS) next[flag] = states[flag] === true ? 1 : 0;
  return next;
}

/**
 * Whether the device can receive notifications at all: a phone has its push client; a browser
 * only when the page runs a OneSignal web client that gave it ids.
 */
export function canReceivePush(native: boolean, ids: PushIds | null): boolean {
  return native || hasPushIds(ids);
}

/** Whether a switch change is the user's: no answer applied yet, or the guard time has passed. */
export function isManualChange(appliedAt: number | null, now: number): boolean {
  return appliedAt === null || now - appliedAt >= ANSWER_GUARD_MS;
}
