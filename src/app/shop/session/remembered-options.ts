import { StoreOptions, isSignedIn } from './store-options';

/** Fields of the shop's user record that are secrets and never kept on the device. */
const USER_SECRETS = ['user_pass', 'user_activation_key'];
/** Options that are keys of outside services and never kept on the device. */
const OPTION_SECRETS = ['admin_apps_google_map_api_key'];

/**
 * What the device keeps of the options the shop last gave, so that the next launch can draw the
 * first screen for that user before the shop answers: the options without their secrets, or null
 * when they name nobody (then nothing is kept).
 */
export function optionsToRemember(options: StoreOptions): StoreOptions | null {
  if (!isSignedIn(options)) return null;
  const kept: StoreOptions = { ...options };
  for (const field of OPTION_SECRETS) delete kept[field];
  const user = options.user;
  if (user?.data && typeof user.data === 'object') {
    const data = { ...user.data };
    for (const field of USER_SECRETS) delete data[field];
    kept.user = { ...user, data };
  }
  return kept;
}

/** Options read back from the device, when they name a user; anything else is null. */
export function rememberedOptions(stored: unknown): StoreOptions | null {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null;
  const options = stored as StoreOptions;
  return isSignedIn(options) ? options : null;
}

/**
 * Whose the options are, as far as lists and stored rows go: the user's `ID` and the marketplace
 * kind, or null for nobody.
 */
export function ownerOf(options: StoreOptions): string | null {
  if (!isSignedIn(options)) return null;
  return `${String(options.user?.ID)}|${options.vendor_type ?? ''}`;
}
