import type { ShopRest } from './rest';
import type { RealShop } from './shop';
import { wpEval } from './wp-eval';

type Kind = 'orders' | 'products' | 'customers' | 'media';

/**
 * The records a test file makes in the shared test shop, deleted for good when it is done, so
 * the files after it find the shop as seeded.
 */
export class Made {
  private readonly ids: Record<Kind, Set<number>> = {
    orders: new Set(),
    products: new Set(),
    customers: new Set(),
    media: new Set(),
  };

  add(kind: Kind, id: unknown): void {
    if (typeof id === 'number' && id > 0) this.ids[kind].add(id);
  }

  /** Takes note of what a REST write created: `/orders` → an order, and so on. */
  noteCreated(method: string, path: string, status: number, body: unknown): void {
    if (method !== 'POST' || status !== 201 || !body || typeof body !== 'object') return;
    const kind = /^\/(orders|products|customers)$/.exec(path.replace(/^\/wp-json\/wc\/v\d/, ''));
    if (kind) this.add(kind[1] as Kind, (body as { id?: unknown }).id);
  }

  /** Deletes everything noted (orders first, as they name the products and customers). */
  async removeAll(tool: ShopRest, shop: Pick<RealShop, 'url' | 'dir'>): Promise<void> {
    const force = { force: 'true' };
    for (const kind of ['orders', 'products', 'customers'] as const)
      await Promise.all(
        [...this.ids[kind]].map((id) => tool.delete(`/${kind}/${id}`, force).catch(() => null)),
      );
    const media = [...this.ids.media];
    if (media.length)
      await wpEval(
        shop,
        `foreach (${JSON.stringify(media)} as $id) wp_delete_attachment((int) $id, true); return true;`,
      );
    for (const set of Object.values(this.ids)) set.clear();
  }
}
