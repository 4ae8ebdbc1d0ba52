import { Injectable, inject, signal } from '@angular/core';
import { ReferenceApi } from '../../shop/api/reference-api';
import { Address, CountryState } from '../../shop/records/shop-records';
import { CountryChoice, countryChoices, stateChoices } from './address-rules';

/** The two addresses an address form edits. */
export type AddressKind = 'billing' | 'shipping';

/**
 * The shop's countries and the states of the countries chosen in one address form. Provided by
 * each form screen, so every opening reads afresh and nothing outlives the screen. A failed read
 * keeps what was there (the API client has shown its alert); of two overlapping state reads for
 * one address only the later choice's answer is used.
 */
@Injectable()
export class AddressLookup {
  private readonly reference = inject(ReferenceApi);
  private readonly asked: Record<AddressKind, number> = { billing: 0, shipping: 0 };

  /** The allowed countries; undefined until the setting has arrived. */
  readonly countries = signal<CountryChoice[] | undefined>(undefined);
  readonly states: Record<AddressKind, ReturnType<typeof signal<CountryState[]>>> = {
    billing: signal<CountryState[]>([]),
    shipping: signal<CountryState[]>([]),
  };

  async loadCountries(): Promise<void> {
    try {
      const setting = await this.reference.allowedCountries();
      this.countries.set(countryChoices(setting));
    } catch {
      // The country row stays without choices; typed addresses can still be saved.
    }
  }

  /**
   * Stores the chosen country in the address first, then reads its states; the state already in
   * the record is kept.
   */
  async chooseCountry(kind: AddressKind, address: Address, code: string): Promise<void> {
    address.country = code;
    const ask = ++this.asked[kind];
    try {
      const country = await this.reference.country(code);
      if (ask === this.asked[kind]) this.states[kind].set(stateChoices(country));
    } catch {
      // The previous state choices (or the text field) stay.
    }
  }
}
