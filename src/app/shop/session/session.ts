import { Injectable, inject, signal } from '@angular/core';
import { AppLog } from '../../platform/app-log';
import { DeviceStorage } from '../../platform/device-storage';
import { ShopUser } from '../records/shop-records';
import { optionsToRemember, ownerOf, rememberedOptions } from './remembered-options';
import { StoreOptions, emptyStoreOptions } from './store-options';

/**
 * Who is logged in: the companion plugin's `StoreOptions`, which decide what the user may see and
 * do, remembered on the device (without their secrets) for the next launch. Screens read
 * permissions here. A log-out (`end`) empties the options and then tells every part of the app
 * that keeps something of the user's (`onLogOut`), so that each resets its own state.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly log = inject(AppLog);
  private readonly storage = inject(DeviceStorage);
  private readonly optionsState = signal<StoreOptions>(emptyStoreOptions());
  private optionsArrived: () => void = () => undefined;
  private logins = 0;
  /** Whether options have been set since launch (by the shop's answers or a log-out). */
  private answered = false;
  /** Whose the options remembered from the last launch were, while they are in force. */
  private rememberedOwner: string | null = null;
  /** Whose the options in force are, as last told to the watchers of `onUserChange`. */
  private currentOwner: string | null = null;
  private readonly userWatchers: ((options: StoreOptions) => void)[] = [];
  private readonly logInWatchers: (() => void)[] = [];
  private readonly logOutWatchers: (() => void | Promise<void>)[] = [];

  /**
   * Settles once it is known who is logged in: options remembered from the last launch, the
   * first options set, or a first ask that failed. Lists that send `vendor` or depend on the
   * marketplace kind wait for it.
   */
  readonly optionsKnown = new Promise<void>((resolve) => (this.optionsArrived = resolve));

  /** The companion plugin's options; read in a computed or template, it follows every change. */
  get options(): StoreOptions {
    return this.optionsState();
  }

  /**
   * Options as the shop gave them (or the empty ones of a log-out). Those naming a user are kept
   * on the device, without their secrets, for the next launch; others remove the kept ones.
   */
  set options(options: StoreOptions) {
    const given = options ?? emptyStoreOptions();
    this.answered = true;
    this.optionsState.set(given);
    this.optionsArrived();
    this.noteOwner();
    const kept = optionsToRemember(given);
    (kept ? this.storage.set('options', kept) : this.storage.remove('options')).catch(
      (error: unknown) => this.log.write('keeping the options failed:', String(error)),
    );
  }

  private rememberingDone: () => void = () => undefined;

  /** Settles once start-up has looked for options kept from the last launch (`remember`). */
  readonly rememberingChecked = new Promise<void>((resolve) => (this.rememberingDone = resolve));

  /**
   * At launch: the options the device kept from the last time the shop answered (null when it
   * kept none). Until the shop answers they are in force, so the first screen is drawn for that
   * user at once; options that name nobody, or that come after the shop's answer, are ignored.
   */
  remember(stored: unknown): void {
    this.rememberingDone();
    const options = rememberedOptions(stored);
    if (!options || this.answered) return;
    this.optionsState.set(options);
    this.rememberedOwner = ownerOf(options);
    this.optionsArrived();
    this.noteOwner();
  }

  /**
   * Calls `watcher` with the options whenever those in force come to name another user, or
   * nobody: remembered at launch, answered by the shop (after a log-in too) or ended by a
   * log-out. A log-in's `setUser` alone does not count; the options asked under its cookie do.
   */
  onUserChange(watcher: (options: StoreOptions) => void): void {
    this.userWatchers.push(watcher);
  }

  private noteOwner(): void {
    const owner = ownerOf(this.optionsState());
    if (owner === this.currentOwner) return;
    this.currentOwner = owner;
    for (const watcher of this.userWatchers) watcher(this.optionsState());
  }

  /**
   * Whether the shop's answer names someone else than the options remembered at launch (another
   * user or marketplace kind, or nobody), so that what was drawn for the remembered user must
   * go. Answers once: afterwards the shop's options are the ones in force.
   */
  replacedRememberedUser(): boolean {
    const remembered = this.rememberedOwner;
    if (remembered === null || !this.answered) return false;
    this.rememberedOwner = null;
    return ownerOf(this.options) !== remembered;
  }

  /** The first ask for the options failed: screens go on with nobody logged in. */
  optionsUnavailable(): void {
    this.optionsArrived();
  }

  /** Replaces the logged-in user (after a successful log-in); tells the watchers of `onLogIn`. */
  setUser(user: ShopUser): void {
    this.logins += 1;
    this.rememberedOwner = null;
    this.optionsState.update((options) => ({ ...options, user }));
    for (const watcher of this.logInWatchers) watcher();
  }

  /** Calls `watcher` at every log-in, once the new user is in force. */
  onLogIn(watcher: () => void): void {
    this.logInWatchers.push(watcher);
  }

  /** A mark for `answerOptions`, taken when the options are asked for. */
  optionsAsked(): number {
    return this.logins;
  }

  /**
   * Takes an options answer, unless a log-in has happened since it was asked for: an answer
   * under the old cookie never replaces the user who has just logged in.
   */
  answerOptions(mark: number, options: StoreOptions): boolean {
    if (mark !== this.logins) {
      this.optionsArrived();
      return false;
    }
    this.options = options;
    return true;
  }

  /** Changes some fields of the options (the vendor's online switch). */
  updateOptions(patch: Partial<StoreOptions>): void {
    this.optionsState.update((options) => ({ ...options, ...patch }));
  }

  /**
   * Calls `watcher` at every log-out, after the options are emptied; `end` waits for what it
   * returns. A part of the app that keeps something of the user's resets it here.
   */
  onLogOut(watcher: () => void | Promise<void>): void {
    this.logOutWatchers.push(watcher);
  }

  /**
   * Ends the session: nobody is logged in, the order list kept on the device is gone, and every
   * watcher of `onLogOut` has reset its state. The shop's reference data, the language and the
   * theme are the device's and stay.
   */
  async end(): Promise<void> {
    this.options = emptyStoreOptions();
    await this.storage
      .remove('orders')
      .catch((error: unknown) =>
        this.log.write('removing the stored orders failed:', String(error)),
      );
    for (const watcher of this.logOutWatchers) {
      try {
        await watcher();
      } catch (error) {
        this.log.write('resetting after the log-out failed:', String(error));
      }
    }
  }
}
