import { ShippingLine, ShippingMethod } from '../../shop/records/shop-records';

/**
 * A shop may offer one kind of method twice (two flat rates at different prices), so a shipping
 * choice is told apart by its kind and its instance, not by the kind alone.
 */
export function shippingKey(method: ShippingMethod): string {
  return keyOf(method.method_id, method.instance_id);
}

/** The same key for what a shipping line holds. */
export function lineKey(line: ShippingLine | undefined): string {
  return keyOf(line?.method_id, line?.['instance_id']);
}

/**
 * The method a shipping line stands for: the one of its instance, else the first of its kind
 * (a line preset at start-up names the kind only).
 */
export function methodOfLine(
  line: ShippingLine | undefined,
  methods: readonly ShippingMethod[],
): ShippingMethod | undefined {
  if (!line?.method_id) return undefined;
  const key = lineKey(line);
  return (
    methods.find((method) => shippingKey(method) === key) ??
    methods.find((method) => method.method_id === line.method_id)
  );
}

/** The key of the choice a shipping line shows as chosen. */
export function chosenMethod(
  lines: readonly ShippingLine[] | undefined,
  methods: readonly ShippingMethod[],
): string {
  const line = lines?.[0];
  const method = methodOfLine(line, methods);
  return method ? shippingKey(method) : (line?.method_id ?? '');
}

/** Writes the chosen method into the first shipping line: its kind and, if it has one, instance. */
export function applyShippingChoice(
  lines: ShippingLine[],
  key: string,
  methods: readonly ShippingMethod[],
): void {
  if (lines.length === 0) lines.push({});
  const line = lines[0];
  const method = methods.find((entry) => shippingKey(entry) === key);
  line.method_id = method?.method_id ?? key;
  const instance = method?.instance_id;
  if (instance === undefined || instance === null) delete line['instance_id'];
  else line['instance_id'] = String(instance);
}

function keyOf(methodId: unknown, instance: unknown): string {
  const kind = typeof methodId === 'string' ? methodId : '';
  return instance === undefined || instance === null || instance === ''
    ? kind
    : `${kind}:${String(instance)}`;
}
