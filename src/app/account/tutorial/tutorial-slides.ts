/** One slide of the first-run tutorial; its texts are translation keys. */
export interface TutorialSlide {
  picture: string;
  /**
   * The English text is itself the key, so a translation table must match it character for
   * character, including the non-breaking space in the notification slide.
   */
  title: string;
  text?: string;
}

/**
 * The order is the display order, and TutorialPage takes the last entry as the end: with four
 * slides, "Skip" disappears at index 3. Adding or removing a slide moves that point without
 * further changes.
 */
export const TUTORIAL_SLIDES: readonly TutorialSlide[] = [
  {
    picture: 'assets/image/tutorial/report2.png',
    title: 'Be a part of the new digital economy',
    text: "Set your store and grow your sales. It's easy and free. Millions of buyers waiting to visit your store",
  },
  {
    picture: 'assets/image/tutorial/products.png',
    title: 'Sell your product to millions',
    text: 'Selling your product online is made simple. Add your products and manage your products with few taps through the app',
  },
  {
    picture: 'assets/image/tutorial/notification.png',
    title: 'Be informed in time',
    text: 'Get a notification for new orders. Call your customers, message your customers, send push notification\u00a0to your customers with few clicks',
  },
  { picture: 'assets/image/tutorial/access_account.png', title: 'Ready to Go?' },
];
