// The marketplace's own web pages the app opens in its in-app browser: WCFM's store manager, a
// WordPress page whose sections are its endpoints. Shown to the shop's vendors and managers.
import { type Request, type Response } from 'express';
import { type ShopContext } from './context';
import { MANAGER_ROLES, VENDOR_ROLE } from './options';
import { sessionUser } from './plugin';
import { type Rec } from './state';

/** The store manager's sections by endpoint; "" is its dashboard. */
const SECTIONS: Record<string, string> = {
  '': 'Dashboard',
  'reports-sales-by-date': 'Reports',
  payments: 'Payments',
  withdrawal: 'Withdrawal',
  support: 'Support',
  reviews: 'Reviews',
  messages: 'Messages',
  enquiry: 'Enquiry',
};

const STORE_MANAGER = /^\/store-manager(?:\/([a-z-]*))?\/?$/;

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

const mayManage = (user: Rec) =>
  user.role === VENDOR_ROLE || MANAGER_ROLES.includes(String(user.role));

function page(res: Response, title: string, body: string) {
  res
    .type('text/html')
    .send(
      `<!doctype html><html lang="en"><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><body>${body}</body></html>`,
    );
}

/**
 * A store-manager page, or false when the address is none (the caller answers "Not Found").
 * Only a WCFM shop has them. Without a log-in WordPress sends the visitor to its log-in page and
 * back; a user who is neither a vendor nor a manager sees the refusal in place of the section.
 */
export function storeManagerPage(ctx: ShopContext, req: Request, res: Response): boolean {
  const match = STORE_MANAGER.exec(req.path);
  const section = match ? SECTIONS[match[1] ?? ''] : undefined;
  if (section === undefined || ctx.vendorType !== 'wcfm') return false;
  const user = sessionUser(ctx, req);
  if (!user) {
    res.redirect(302, `/wp-login.php?redirect_to=${encodeURIComponent(req.originalUrl)}`);
    return true;
  }
  const site = escapeHtml(ctx.siteName);
  const name = escapeHtml(`${user.first_name} ${user.last_name}`.trim() || String(user.username));
  if (!mayManage(user)) {
    page(
      res,
      `Store Manager &ndash; ${site}`,
      `<h1>Store Manager</h1><p>${name}, you do not have permission to access this page.</p>`,
    );
    return true;
  }
  page(
    res,
    `${section} &ndash; Store Manager &ndash; ${site}`,
    `<header><p>Store Manager &middot; ${name}</p></header><main><h1>${section}</h1></main>`,
  );
  return true;
}
