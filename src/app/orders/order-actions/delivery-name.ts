/** The name put on the delivery chip for a chosen person; null when the person has no name. */
export function deliveryName(person: { first_name?: string; last_name?: string }): string | null {
  const first = person.first_name ?? '';
  const last = person.last_name ?? '';
  return first === '' && last === '' ? null : `${first} ${last}`;
}
