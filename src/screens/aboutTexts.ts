// The About page's words, in a file without the DOM: the page draws them and the browser tests
// look for them, from this one home.

export const welcomeLine = 'Welcome guys !';
export const welcomeText =
  'Korvalo, a timeless classic in the world of mobile gaming, offers an addictive and delightful ' +
  'experience for players of all ages. Navigate a charming, pixelated bird through a series of ' +
  'pipes with simple one-touch controls, challenging your reflexes and determination. With its ' +
  'easy-to-learn, yet challenging-to-master gameplay, Korvalo promises quick and engaging ' +
  'sessions that keep you coming back for more. Download now and see how far you can guide your ' +
  'feathered friend through the obstacles in this retro-inspired mobile game!';
export const linkLabel = 'Visit our PlayStore Account for more Apps ^_^';
/**
 * The link's label as a screen reader says it, with where it opens: after a comma, which a
 * screen reader pauses at and does not name, as it names brackets.
 */
export const spokenLinkLabel = 'Visit our PlayStore Account for more Apps, opens in a new window';
export const policyLabel = 'Privacy policy';
export const spokenPolicyLabel = 'Privacy policy, opens in a new window';
