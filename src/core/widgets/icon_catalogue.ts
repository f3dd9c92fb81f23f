// Every icon the app draws, one named drawing each; import the module as a namespace
// (`import * as glyphs`) so a build keeps only the drawings a chunk uses.
import type { IconGlyph } from './icon';

// Frame, bar and upload
export const arrowBack: IconGlyph = {
  name: 'arrowBack',
  d: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
};
/**
 * A cross is its own mirror image, so it needs no `mirror` flag. The export shares its name with
 * the browser's global `close`; a bare named import would shadow that global, while `glyphs.close`
 * leaves it reachable.
 */
export const close: IconGlyph = {
  name: 'close',
  d: 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
};
/**
 * The arrow is a hole in the cloud. `Icon` sets no fill rule, so SVG's default nonzero rule
 * applies: the cloud runs counter-clockwise and the arrow clockwise, their windings add up to 0
 * there, and the background shows through. Reversing the direction of either sub-path would fill
 * the arrow in and leave a plain cloud.
 */
export const cloudUpload: IconGlyph = {
  name: 'cloudUpload',
  d: 'M19.35 10.04A7.49 7.49 0 0 0 12 4C9.11 4 6.6 5.64 5.35 8.04A5.994 5.994 0 0 0 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96zM14 13v4h-4v-4H7l5-5 5 5h-3z',
};
/**
 * The solid twin of `bellOutline`. Both put the clapper at 12,22 and rest the rim on the line y =
 * 19, so switching between the two changes the filling without moving the bell.
 */
export const bell: IconGlyph = {
  name: 'bell',
  d: 'M12 22c1.1 0 2-.9 2-2h-4a2 2 0 0 0 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z',
};
/**
 * The hollow is a third sub-path, starting at 16,17 and running clockwise inside a body that runs
 * counter-clockwise. Its start is a relative move from the body's own start, 18,16 plus -2,1, so
 * shifting the body shifts the hollow with it.
 */
export const bellOutline: IconGlyph = {
  name: 'bellOutline',
  d: 'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2zm6-6v-5c0-3.07-1.63-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.64 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2zm-2 1H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5v6z',
};
/**
 * The tick is cut out of the shield, so it takes the colour of whatever lies behind the icon. It
 * can't be given a second colour from outside, because the whole drawing is one path with one
 * fill.
 */
export const shield: IconGlyph = {
  name: 'shield',
  d: 'M11.19 1.36 4.19 4.47C3.47 4.79 3 5.51 3 6.3V11c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V6.3c0-.79-.47-1.51-1.19-1.83l-7-3.11c-.51-.23-1.11-.23-1.62 0zm-1.9 14.93L6.7 13.7a.996.996 0 1 1 1.41-1.41L10 14.17l5.88-5.88a.996.996 0 1 1 1.41 1.41l-6.59 6.59a.996.996 0 0 1-1.41 0z',
};
/**
 * Three layers decide the fill: the disc counts 1, the needle runs the other way and brings it to
 * 0, and the small pivot at 12,12 brings it back to 1. The needle is therefore a hole with a
 * filled dot in its middle. The bottom bar shows this drawing for the `discover` tab.
 */
export const explore: IconGlyph = {
  name: 'explore',
  d: 'M12 10.9c-.61 0-1.1.49-1.1 1.1s.49 1.1 1.1 1.1c.61 0 1.1-.49 1.1-1.1s-.49-1.1-1.1-1.1zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm2.19 12.19L6 18l3.81-8.19L18 6l-3.81 8.19z',
};
/**
 * The lower corners of the shoulders are rounded by curves one unit wide. `personRounded` has the
 * same head and shoulders but closes with square corners, so compare the paths and not the names
 * when choosing between them.
 */
export const person: IconGlyph = {
  name: 'person',
  d: 'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v1c0 .55.45 1 1 1h14c.55 0 1-.45 1-1v-1c0-2.66-5.33-4-8-4z',
};
/**
 * The tail ends at 2,22, the lower left corner, and without `mirror` it stays there in
 * right-to-left text too.
 */
export const chatBubble: IconGlyph = {
  name: 'chatBubble',
  d: 'M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2z',
};
/**
 * Three bars at the left and a lens centred on 14,11 with radii 5 and 3, which makes a rim 2 units
 * thick. In the bottom bar the icon grows from 23 to 26 pixels when its tab is selected, so that
 * rim goes from 2 × 23 / 24 = 1.92 to 2 × 26 / 24 = 2.17 pixels.
 */
export const manageSearch: IconGlyph = {
  name: 'manageSearch',
  d: 'M7 9H2V7h5v2zm0 3H2v2h5v-2zm13.59 7-3.83-3.83c-.8.52-1.74.83-2.76.83-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5c0 1.02-.31 1.96-.83 2.75L22 17.59 20.59 19zM17 11c0-1.65-1.35-3-3-3s-3 1.35-3 3 1.35 3 3 3 3-1.35 3-3zM2 19h10v-2H2v2z',
};
/**
 * The tassel hangs at the right, between x = 21 and x = 23. The drawing has no `mirror`, so it
 * hangs there in both reading directions.
 */
export const school: IconGlyph = {
  name: 'school',
  d: 'M5 13.18v4L12 21l7-3.82v-4L12 17l-7-3.82zM12 3 1 9l11 6 9-4.91V17h2V9L12 3z',
};

// Sign-in
export const phone: IconGlyph = {
  name: 'phone',
  d: 'M17 1.01 7 1c-1.1 0-2 .9-2 2v18c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V3c0-1.1-.9-1.99-2-1.99zM17 19H7V5h10v14z',
};
/**
 * The keyhole, a circle of radius 2 around 12,15, is a hole in a solid body. `lockOpen` has the
 * same circle in the same place but filled, inside a hollow body, so the two differ in weight as
 * well as in the shackle.
 */
export const lock: IconGlyph = {
  name: 'lock',
  d: 'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2z',
};
/**
 * The left leg of the shackle stops at y = 6, two units above the body's top edge at y = 8, and
 * the right leg runs into the body. That gap is what reads as open, so at small sizes it shrinks
 * quickly: 2 units are 1 pixel at size 12.
 */
export const lockOpen: IconGlyph = {
  name: 'lockOpen',
  d: 'M12 17c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm6-9h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6h1.9c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm0 12H6V10h12v10z',
};
/**
 * The bow is a ring around 7,12 with radii 6 and 2, and the bit points right. There is no
 * `mirror`, so the key keeps this direction in right-to-left text.
 */
export const key: IconGlyph = {
  name: 'key',
  d: 'M12.65 10A6 6 0 0 0 7 6c-3.31 0-6 2.69-6 6s2.69 6 6 6a6 6 0 0 0 5.65-4H17v4h4v-4h2v-4H12.65zM7 14c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2z',
};
/**
 * The three dots are 2 × 2 square holes centred on x = 8, 12 and 16 at y = 10. Each one starts 4
 * units right of the last by a relative move, so changing the first one's start moves the whole
 * row.
 */
export const sms: IconGlyph = {
  name: 'sms',
  d: 'M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zM9 11H7V9h2v2zm4 0h-2V9h2v2zm4 0h-2V9h2v2z',
};
/**
 * Two bubbles with tails on opposite sides: the rear one ends at 22,22 and the front one at 2,17.
 * The rear bubble is drawn as an L-shaped remainder, which leaves a clear gap around the front one
 * without needing a background colour.
 */
export const chatBubbles: IconGlyph = {
  name: 'chatBubbles',
  d: 'M21 6h-2v9H6v2c0 .55.45 1 1 1h11l4 4V7c0-.55-.45-1-1-1zm-4 6V3c0-.55-.45-1-1-1H3c-.55 0-1 .45-1 1v14l4-4h10c.55 0 1-.45 1-1z',
};
export const robot: IconGlyph = {
  name: 'robot',
  d: 'M20 9V7c0-1.1-.9-2-2-2h-3c0-1.66-1.34-3-3-3S9 3.34 9 5H6c-1.1 0-2 .9-2 2v2c-1.66 0-3 1.34-3 3s1.34 3 3 3v4c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2v-4c1.66 0 3-1.34 3-3s-1.34-3-3-3zM7.5 11.5c0-.83.67-1.5 1.5-1.5s1.5.67 1.5 1.5S9.83 13 9 13s-1.5-.67-1.5-1.5zM16 17H8v-2h8v2zm-1-4c-.83 0-1.5-.67-1.5-1.5S14.17 10 15 10s1.5.67 1.5 1.5S15.83 13 15 13z',
};
/**
 * The arrow leaves the box at the upper right. With no `mirror` it does so in both reading
 * directions, unlike `arrowForward`.
 */
export const openInNew: IconGlyph = {
  name: 'openInNew',
  d: 'M19 19H5V5h7V3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2v-7h-2v7zM14 3v2h3.59l-9.83 9.83 1.41 1.41L19 6.41V10h2V3h-7z',
};
export const hourglass: IconGlyph = {
  name: 'hourglass',
  d: 'M6 2v6h.01L6 8.01 10 12l-4 4 .01.01H6V22h12v-5.99h-.01L18 16l-4-4 4-3.99-.01-.01H18V2H6zm10 14.5V20H8v-3.5l4-4 4 4zm-4-5-4-4V4h8v3.5l-4 4z',
};
/**
 * Spans x from 3.41 to 21 with its corner at 9,19, so the lowest point sits left of the centre
 * line x = 12. Centring the box therefore doesn't centre the corner.
 */
export const check: IconGlyph = { name: 'check', d: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z' };
/**
 * The tick is a hole in a solid disc: it runs from 10,17 up the left side first, against the
 * disc's direction. `checkCircleOutline` traces its tick the other way, because there it has to be
 * filled.
 */
export const checkCircle: IconGlyph = {
  name: 'checkCircle',
  d: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
};
/**
 * The arrow turns clockwise in both reading directions, as the drawing sets no `mirror`. `replay`
 * turns the other way.
 */
export const refresh: IconGlyph = {
  name: 'refresh',
  d: 'M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
};
/**
 * With `mirror`, `Icon` adds the class `rtl:-scale-x-100`, which flips the finished drawing around
 * its vertical centre line. The path is therefore written for left-to-right text: the tip at x =
 * 20 lands on 24 - 20 = 4 in right-to-left text. Drawing the path for right-to-left instead would
 * turn the arrow backwards in both.
 */
export const arrowForward: IconGlyph = {
  name: 'arrowForward',
  d: 'm12 4-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z',
  mirror: true,
};
/**
 * The exclamation mark is traced first, and the outer circle starts by a relative move from it:
 * 11,7 plus .99,-5 gives 11.99,2. Editing the start of the mark would drag the outer circle along,
 * while the inner circle has an absolute start at 12,20 and would stay behind.
 */
export const error: IconGlyph = {
  name: 'error',
  d: 'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 10 10c5.52 0 10-4.48 10-10S17.52 2 11.99 2zM12 20a8 8 0 1 1 0-16 8 8 0 0 1 0 16z',
};

// Questionnaire
export const wavingHand: IconGlyph = {
  name: 'wavingHand',
  d: 'M7.03 4.95 3.49 8.49c-3.32 3.32-3.32 8.7 0 12.02s8.7 3.32 12.02 0l6.01-6.01a2.5 2.5 0 0 0-3.54-3.54l-.35.35 4.24-4.24a2.5 2.5 0 0 0-3.54-3.54l-.53.53a2.5 2.5 0 0 0-4.24-1.77l-.71.71a2.5 2.5 0 0 0-3.82.82zm2.12 2.12 3.89-3.89a.5.5 0 0 1 .71.71L8.43 9.2l1.41 1.41 5.66-5.66a.5.5 0 0 1 .71.71l-5.66 5.66 1.41 1.41 4.6-4.6a.5.5 0 0 1 .71.71l-4.6 4.6 1.41 1.41 2.83-2.83a.5.5 0 0 1 .71.71l-6.01 6.01a6.5 6.5 0 0 1-9.19-9.19L6 7.52l.35.35-.35 3.18 1.99.22.47-4.3 1.41-1.41-.7 1.51z',
};
export const cake: IconGlyph = {
  name: 'cake',
  d: 'M12 6a2 2 0 0 0 2-2c0-.38-.1-.73-.29-1.03L12 0l-1.71 2.97c-.19.3-.29.65-.29 1.03a2 2 0 0 0 2 2zm6 3h-5V7h-2v2H6c-1.66 0-3 1.34-3 3v9c0 .55.45 1 1 1h16c.55 0 1-.45 1-1v-9c0-1.66-1.34-3-3-3zm1 11H5v-3c.9 0 1.76-.37 2.4-1.01l1.09-1.07 1.07 1.07c1.31 1.31 3.59 1.3 4.89 0l1.08-1.07 1.07 1.07c.64.64 1.5 1.01 2.4 1.01v3zm0-4.5c-.51 0-.99-.2-1.35-.57l-2.13-2.13-2.14 2.13c-.74.74-2.03.74-2.77 0L8.48 12.8l-2.14 2.13c-.35.36-.83.57-1.34.57V12c0-.55.45-1 1-1h12c.55 0 1 .45 1 1v3.5z',
};
/**
 * Has the same outer bounds as `heart`, x from 2 to 22 and y from 3 to 21.35, so exchanging one
 * for the other at the same size toggles the filling without a jump.
 */
export const heartOutline: IconGlyph = {
  name: 'heartOutline',
  d: 'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 15.55-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z',
};
/**
 * The solid form of `heartOutline`. It is a single sub-path with nothing cut out, so the current
 * text colour fills all of it.
 */
export const heart: IconGlyph = {
  name: 'heart',
  d: 'm12 21.35-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z',
};
export const sparkles: IconGlyph = {
  name: 'sparkles',
  d: 'm19 9 1.25-2.75L23 5l-2.75-1.25L19 1l-1.25 2.75L15 5l2.75 1.25L19 9zm-7.5.5L9 4 6.5 9.5 1 12l5.5 2.5L9 20l2.5-5.5L17 12l-5.5-2.5zM19 15l-1.25 2.75L15 19l2.75 1.25L19 23l1.25-2.75L23 19l-2.75-1.25L19 15z',
};
/**
 * The pin's point is at 12,22 and not at the centre of the box, so to mark a spot, line up that
 * point: at size 24 it is 22 pixels below the top edge. The hole is drawn as two half circles
 * because an SVG arc that ends where it starts draws nothing.
 */
export const place: IconGlyph = {
  name: 'place',
  d: 'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z',
};
export const interests: IconGlyph = {
  name: 'interests',
  d: 'M7.02 13c-2.2 0-4 1.8-4 4s1.8 4 4 4 4-1.8 4-4-1.8-4-4-4zM13 13v8h8v-8h-8zM7 2l-5 9h10L7 2zm12.25.5c-1.06 0-1.81.56-2.25 1.17-.44-.61-1.19-1.17-2.25-1.17C13.19 2.5 12 3.78 12 5.25c0 2 2.42 3.42 5 5.75 2.58-2.33 5-3.75 5-5.75 0-1.47-1.19-2.75-2.75-2.75z',
};
/**
 * The teeth come from one zigzag cut-out that steps 2 units across at a time. Below about 12
 * pixels each step is less than a pixel wide and the teeth blur together.
 */
export const ruler: IconGlyph = {
  name: 'ruler',
  d: 'M21 6H3c-1.1 0-2 .9-2 2v8c0 1.1.9 2 2 2h18c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2zm0 10H3V8h2v4h2V8h2v4h2V8h2v4h2V8h2v4h2V8h2v8z',
};
export const briefcase: IconGlyph = {
  name: 'briefcase',
  d: 'M20 6h-4V4c0-1.11-.89-2-2-2h-4c-1.11 0-2 .89-2 2v2H4c-1.11 0-1.99.89-1.99 2L2 19c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V8c0-1.11-.89-2-2-2zm-6 0h-4V4h4v2z',
};
export const redeem: IconGlyph = {
  name: 'redeem',
  d: 'M20 6h-2.18c.11-.31.18-.65.18-1a2.996 2.996 0 0 0-5.5-1.65l-.5.67-.5-.68C10.96 2.54 10.05 2 9 2 7.34 2 6 3.34 6 5c0 .35.07.69.18 1H4c-1.11 0-1.99.89-1.99 2L2 19c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V8c0-1.11-.89-2-2-2zm-5-2c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zM9 4c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zm11 15H4v-2h16v2zm0-5H4V8h5.08L7 10.83 8.62 12 12 7.4l3.38 4.6L17 10.83 14.92 8H20v6z',
};
export const magicWand: IconGlyph = {
  name: 'magicWand',
  d: 'M7.5 5.6 10 7 8.6 4.5 10 2 7.5 3.4 5 2l1.4 2.5L5 7zm12 9.8L17 14l1.4 2.5L17 19l2.5-1.4L22 19l-1.4-2.5L22 14zM22 2l-2.5 1.4L17 2l1.4 2.5L17 7l2.5-1.4L22 7l-1.4-2.5zm-7.63 5.29a.996.996 0 0 0-1.41 0L1.29 18.96a.996.996 0 0 0 0 1.41l2.34 2.34c.39.39 1.02.39 1.41 0L16.7 11.05a.996.996 0 0 0 0-1.41l-2.33-2.35zm-1.03 5.49-2.12-2.12 2.44-2.44 2.12 2.12-2.44 2.44z',
};
/**
 * Has the same path as `shieldCheck`; the entries differ in `name`, which `Icon` writes to
 * `data-icon`. Whatever selects an icon by that attribute tells the two apart, though they look
 * the same.
 */
export const verifiedUser: IconGlyph = {
  name: 'verifiedUser',
  d: 'M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm-2 16-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9l-8 8z',
};
/**
 * The solid strip between y = 8 and y = 10 isn't drawn: it is what remains between two holes, the
 * header from 5 to 8 and the page from 10 to 21.
 */
export const calendar: IconGlyph = {
  name: 'calendar',
  d: 'M20 3h-1V1h-2v2H7V1H5v2H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 18H4V10h16v11zm0-13H4V5h16v3z',
};
/**
 * The slash runs from upper left to lower right, and the eye is cut into pieces that keep a gap
 * along it. The gap is part of the path, so it shows on a background of any colour.
 */
export const eyeOff: IconGlyph = {
  name: 'eyeOff',
  d: 'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46A11.8 11.8 0 0 0 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2z',
};
/**
 * Shares its head with `woman` and `emojiPeople`, a circle of radius 2 around 12,4, and all three
 * stand on y = 22. They line up side by side at equal size.
 */
export const man: IconGlyph = {
  name: 'man',
  d: 'M14 7h-4c-1.1 0-2 .9-2 2v6h2v7h4v-7h2V9c0-1.1-.9-2-2-2zm-2-1a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
};
/**
 * The skirt widens to x = 7 and x = 17 where the body of `man` spans 8 to 16, so equal boxes leave
 * slightly less space around this one.
 */
export const woman: IconGlyph = {
  name: 'woman',
  d: 'M13.94 8.31C13.62 7.52 12.85 7 12 7s-1.62.52-1.94 1.31L7 16h3v6h4v-6h3l-3.06-7.69zM12 6a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
};
/**
 * The two heads have radius 3 and are centred on x = 8 and x = 16. The right figure's shoulders
 * begin with a notch at the overlap, which keeps the two apart in a single colour.
 */
export const group: IconGlyph = {
  name: 'group',
  d: 'M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5c-1.66 0-3 1.34-3 3s1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5C6.34 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z',
};
export const map: IconGlyph = {
  name: 'map',
  d: 'm20.5 3-.16.03L15 5.1 9 3 3.36 4.9c-.21.07-.36.25-.36.48V20.5c0 .28.22.5.5.5l.16-.03L9 18.9l6 2.1 5.64-1.9c.21-.07.36-.25.36-.48V3.5c0-.28-.22-.5-.5-.5zM15 19l-6-2.11V5l6 2.11V19z',
};
/**
 * Each window is its own 2 × 2 hole, placed by a relative move from the one before. Taking one out
 * of the chain moves the windows after it unless the next move is adjusted by the same amount.
 */
export const city: IconGlyph = {
  name: 'city',
  d: 'M15 11V5l-3-3-3 3v2H3v14h18V11h-6zm-8 8H5v-2h2v2zm0-4H5v-2h2v2zm0-4H5V9h2v2zm6 8h-2v-2h2v2zm0-4h-2v-2h2v2zm0-4h-2V9h2v2zm0-4h-2V5h2v2zm6 12h-2v-2h2v2zm0-4h-2v-2h2v2z',
};
/**
 * Arrowheads at y = 3 and y = 21 on one shaft. The drawing is symmetric in both axes, so flipping
 * it changes nothing.
 */
export const height: IconGlyph = { name: 'height', d: 'M13 6.99h3L12 3 8 6.99h3v10.02H8L12 21l4-3.99h-3z' };
export const scale: IconGlyph = {
  name: 'scale',
  d: 'M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-7 3a4.5 4.5 0 0 1 4.49 4.2l-2.99 1.3a1.5 1.5 0 1 1-2.4-.48L9.1 7.04A4.48 4.48 0 0 1 12 6z',
};
export const payments: IconGlyph = {
  name: 'payments',
  d: 'M19 14V6c0-1.1-.9-2-2-2H3c-1.1 0-2 .9-2 2v8c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zm-9-1c-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3-1.34 3-3 3zm13-6v11c0 1.1-.9 2-2 2H4v-2h17V7h2z',
};
export const car: IconGlyph = {
  name: 'car',
  d: 'M18.92 6.01C18.72 5.42 18.16 5 17.5 5h-11c-.66 0-1.21.42-1.42 1.01L3 12v8c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h12v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-8l-2.08-5.99zM6.5 16c-.83 0-1.5-.67-1.5-1.5S5.67 13 6.5 13s1.5.67 1.5 1.5S7.33 16 6.5 16zm11 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5zM5 11l1.5-4.5h11L19 11H5z',
};
export const ticket: IconGlyph = {
  name: 'ticket',
  d: 'M22 10V6a2 2 0 0 0-2-2H4c-1.1 0-1.99.89-1.99 2v4c1.1 0 1.99.9 1.99 2s-.89 2-2 2v4c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2v-4c-1.1 0-2-.9-2-2s.9-2 2-2zm-9 7.5h-2v-2h2v2zm0-4.5h-2v-2h2v2zm0-4.5h-2v-2h2v2z',
};
/**
 * The seal's edge is a chain of short straight lines, and the tick is cut out of it.
 * `verifiedOutline` keeps nearly the same edge as a thin line and fills the tick.
 */
export const verified: IconGlyph = {
  name: 'verified',
  d: 'm23 12-2.44-2.79.34-3.69-3.61-.82-1.89-3.2L12 2.96 8.6 1.5 6.71 4.69 3.1 5.5l.34 3.7L1 12l2.44 2.79-.34 3.7 3.61.82L8.6 22.5l3.4-1.47 3.4 1.46 1.89-3.19 3.61-.82-.34-3.69L23 12zm-12.91 4.72-3.8-3.81 1.48-1.48 2.32 2.33 5.85-5.87 1.48 1.48-7.33 7.35z',
};
/**
 * The bar stands at the right of the triangle, at the end of the reading direction. `mirror` moves
 * it to the left in right-to-left text, so the icon keeps meaning onward.
 */
export const skip: IconGlyph = { name: 'skip', d: 'm6 18 8.5-6L6 6v12zM16 6v12h2V6h-2z', mirror: true };
export const addPhoto: IconGlyph = {
  name: 'addPhoto',
  d: 'M19 7v2.99s-1.99.01-2 0V7h-3s.01-1.99 0-2h3V2h2v3h3v2h-3zm-3 4V8h-3V5H5c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2v-8h-3zM5 19l3-4 2 3 3-4 4 5H5z',
};
/**
 * Ends in a straight edge with square corners at y = 20, where `person` rounds them at y = 19;
 * this figure is therefore one unit taller.
 */
export const personRounded: IconGlyph = {
  name: 'personRounded',
  d: 'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
};
/**
 * A drawing, unrelated to the `badge` number of a bottom bar item: that one is a count, shown as
 * text in a styled `span`.
 */
export const badge: IconGlyph = {
  name: 'badge',
  d: 'M20 7h-5V4c0-1.1-.9-2-2-2h-2c-1.1 0-2 .9-2 2v3H4c-1.1 0-2 .9-2 2v11c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V9c0-1.1-.9-2-2-2zM9 12a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zm3 6H6v-.75c0-1 2-1.5 3-1.5s3 .5 3 1.5V18zm1-9h-2V4h2v5zm5 7.5h-4V15h4v1.5zm0-3h-4V12h4v1.5z',
};
export const edit: IconGlyph = {
  name: 'edit',
  d: 'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a.996.996 0 0 0 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z',
};
/**
 * The lens is a filled circle of radius 3.2 inside a hole of radius 5, both around 12,12, so the
 * empty ring between them is 1.8 units wide. At size 12 that is 0.9 pixels, close to the limit of
 * what stays visible.
 */
export const camera: IconGlyph = {
  name: 'camera',
  d: 'M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z',
};
export const photoLibrary: IconGlyph = {
  name: 'photoLibrary',
  d: 'M22 16V4c0-1.1-.9-2-2-2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2zm-11-4 2.03 2.71L16 11l4 5H8l3-4zM2 6v14c0 1.1.9 2 2 2h14v-2H4V6H2z',
};
export const sun: IconGlyph = {
  name: 'sun',
  d: 'm6.76 4.84-1.8-1.79-1.41 1.41 1.79 1.79 1.42-1.41zM4 10.5H1v2h3v-2zm9-9.95h-2V3.5h2V.55zm7.45 3.91-1.41-1.41-1.79 1.79 1.41 1.41 1.79-1.79zm-3.21 13.7 1.79 1.8 1.41-1.41-1.8-1.79-1.4 1.4zM20 10.5v2h3v-2h-3zm-8-5c-3.31 0-6 2.69-6 6s2.69 6 6 6 6-2.69 6-6-2.69-6-6-6zm-1 16.95h2V19.5h-2v2.95zm-7.45-3.91 1.41 1.41 1.79-1.8-1.41-1.41-1.79 1.8z',
};
/**
 * An orbit seen at an angle with an arrowhead on its near side. It has no `mirror`, so the
 * direction of turn is the same in both reading directions.
 */
export const threeSixty: IconGlyph = {
  name: 'threeSixty',
  d: 'M12 7C6.48 7 2 9.24 2 12c0 2.24 2.94 4.13 7 4.77V20l4-4-4-4v2.73c-3.15-.56-5-1.9-5-2.73 0-1.06 3.04-3 8-3s8 1.94 8 3c0 .73-1.46 1.89-4 2.53v2.05c3.53-.77 6-2.53 6-4.58 0-2.76-4.48-5-10-5z',
};
export const frontCameraVideo: IconGlyph = {
  name: 'frontCameraVideo',
  d: 'M18 10.48V6c0-1.1-.9-2-2-2H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2v-4.48l4 3.98v-11l-4 3.98zM10 8c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2zm4 8H6v-.57c0-.81.48-1.53 1.22-1.85a6.95 6.95 0 0 1 5.56 0A2.01 2.01 0 0 1 14 15.43V16z',
};
/**
 * The lens has radii 6.5 and 4.5 around 9.5,9.5, which gives the same 2 unit rim as in
 * `manageSearch`. The handle points to the lower right in both reading directions.
 */
export const search: IconGlyph = {
  name: 'search',
  d: 'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
};
/**
 * Points left whatever the reading direction. It suits a direction that is physically left; for
 * one that follows the text, `chevronForward` and `chevronEnd` carry `mirror`.
 */
export const chevronLeft: IconGlyph = {
  name: 'chevronLeft',
  d: 'M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z',
};
/**
 * A square from 6 to 18 on both axes, so it covers half the box each way: 12 pixels at size 24.
 */
export const stop: IconGlyph = { name: 'stop', d: 'M6 6h12v12H6z' };

// Form kit (rounded)
export const backArrow: IconGlyph = {
  name: 'backArrow',
  d: 'M19 11H7.83l4.88-4.88a1 1 0 0 0-1.41-1.41l-6.59 6.58a1 1 0 0 0 0 1.41l6.59 6.59a1 1 0 0 0 1.41-1.41L7.83 13H19a1 1 0 0 0 0-2Z',
  mirror: true,
};
/**
 * The free ends of the tick are rounded with arcs of radius 1, where `check` has square ends. The
 * corner at the bottom is rounded too.
 */
export const checkRounded: IconGlyph = {
  name: 'checkRounded',
  d: 'M9 16.17 5.53 12.7a1 1 0 0 0-1.41 1.41l4.18 4.18a1 1 0 0 0 1.41 0L20.29 7.71a1 1 0 0 0-1.41-1.41L9 16.17Z',
};
/**
 * The mark stands inside the ring's hollow and is filled. It runs clockwise like the hollow, so
 * the count there is 1 - 1 - 1 = -1; the nonzero rule asks for anything but 0, so it still shows.
 */
export const errorOutline: IconGlyph = {
  name: 'errorOutline',
  d: 'M11 15h2v2h-2zm0-8h2v6h-2zm1-5C6.47 2 2 6.48 2 12s4.47 10 10 10 10-4.48 10-10S17.52 2 12 2Zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16Z',
};
/**
 * The counterpart of `info`: here the letter is filled inside a ring, there it is a hole in a
 * solid disc. This one is lighter next to text, the other stands out more.
 */
export const infoOutline: IconGlyph = {
  name: 'infoOutline',
  d: 'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2Zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16Z',
};
/**
 * The windings alternate from the outside in: the lid outline counts 1, the circle of radius 5
 * brings it to 0, the pupil of radius 3 back to 1. The two circles differ in their arc sweep
 * flags, and giving both the same flag would erase the pupil.
 */
export const eye: IconGlyph = {
  name: 'eye',
  d: 'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5ZM12 17a5 5 0 1 1 0-10 5 5 0 0 1 0 10Zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6Z',
};
export const eyeOffRounded: IconGlyph = {
  name: 'eyeOffRounded',
  d: 'M12 7a5 5 0 0 1 5 5c0 .65-.13 1.26-.36 1.83l2.92 2.92A11.82 11.82 0 0 0 23 12c-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7ZM2 4.27l2.28 2.28.46.46A11.8 11.8 0 0 0 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27ZM7.53 9.8l1.55 1.55A2.8 2.8 0 0 0 9 12a3 3 0 0 0 3 3c.22 0 .44-.03.65-.08l1.55 1.55A4.97 4.97 0 0 1 7 12c0-.79.2-1.53.53-2.2Zm4.31-.78 3.15 3.15.02-.16a3 3 0 0 0-3-3l-.17.01Z',
};
/**
 * Points down, with rounded ends. `expandLess` points up but has straight ends, so the two are not
 * exact reflections of each other.
 */
export const expandMore: IconGlyph = {
  name: 'expandMore',
  d: 'M15.88 9.29 12 13.17 8.12 9.29a1 1 0 0 0-1.41 1.41l4.59 4.59a1 1 0 0 0 1.41 0l4.59-4.59a1 1 0 0 0 0-1.41 1 1 0 0 0-1.42 0Z',
};

// Feature tour (rounded)
export const heartRounded: IconGlyph = {
  name: 'heartRounded',
  d: 'M13.35 20.13c-.76.69-1.93.69-2.69-.01l-.11-.1C5.3 15.27 1.87 12.16 2 8.28c.06-1.7.93-3.33 2.34-4.29 2.64-1.8 5.9-.96 7.66 1.1 1.76-2.06 5.02-2.91 7.66-1.1 1.41.96 2.28 2.59 2.34 4.29.14 3.88-3.3 6.99-8.55 11.76l-.1.09z',
};
/**
 * The same arrangement as `explore`, with softer needle tips. The pivot is listed last here and
 * first there; the order of sub-paths has no effect on the fill, their direction does.
 */
export const compass: IconGlyph = {
  name: 'compass',
  d: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm2.19 12.19-6.4 2.97c-.59.27-1.22-.35-.95-.95l2.97-6.4 6.4-2.97c.6-.27 1.22.35.95.95l-2.97 6.4zM12 10.9c-.61 0-1.1.49-1.1 1.1s.49 1.1 1.1 1.1 1.1-.49 1.1-1.1-.49-1.1-1.1-1.1z',
};
/**
 * The tail's end is rounded, where that of `chatBubble` comes to a point. Both put it at the lower
 * left.
 */
export const chat: IconGlyph = {
  name: 'chat',
  d: 'M20 2H4c-1.1 0-2 .9-2 2v15.59c0 .89 1.08 1.34 1.71.71L6 18h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2z',
};
// The messaging screens' drawings.
export const imageOutline: IconGlyph = {
  name: 'image-outline',
  d: 'M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-4.86 8.86-3 3.87L9 13.14 6 17h12l-3.86-5.14z',
};
/**
 * The `name` is hyphenated here and differs from the export, so `data-icon` reads
 * `videocam-outline`. A selector built from the export name finds nothing. The hollow ends without
 * a `z`; filling closes an open sub-path by itself, and the next relative move starts from the
 * same point either way.
 */
export const videocamOutline: IconGlyph = {
  name: 'videocam-outline',
  d: 'M15 8v8H5V8h10m1-2H4c-.55 0-1 .45-1 1v10c0 .55.45 1 1 1h12c.55 0 1-.45 1-1v-3.5l4 4v-11l-4 4V7c0-.55-.45-1-1-1z',
};
/**
 * Has the same body and lens position as `videocamOutline`, from x = 3 to x = 21, so the solid and
 * the hollow form can be exchanged in place.
 */
export const videocam: IconGlyph = {
  name: 'videocam',
  d: 'M17 10.5V7c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1v10c0 .55.45 1 1 1h12c.55 0 1-.45 1-1v-3.5l4 4v-11l-4 4z',
};
export const mic: IconGlyph = {
  name: 'mic',
  d: 'M12 14c1.66 0 2.99-1.34 2.99-3L15 5c0-1.66-1.34-3-3-3S9 3.34 9 5v6c0 1.66 1.34 3 3 3zm5.3-3c0 3-2.54 5.1-5.3 5.1S6.7 14 6.7 11H5c0 3.41 2.72 6.23 6 6.72V21h2v-3.28c3.28-.48 6-3.3 6-6.72h-1.7z',
};
/**
 * Eyes and mouth lie in the ring's hollow and run with the outer circle, so the count there is 1 -
 * 1 + 1 = 1 and they are filled. `sentimentSatisfied` and `theaterMasks` have this same path under
 * other names.
 */
export const moodOutline: IconGlyph = {
  name: 'mood-outline',
  d: 'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm3.5-9c.83 0 1.5-.67 1.5-1.5S16.33 8 15.5 8 14 8.67 14 9.5s.67 1.5 1.5 1.5zm-7 0c.83 0 1.5-.67 1.5-1.5S9.33 8 8.5 8 7 8.67 7 9.5 7.67 11 8.5 11zm3.5 6.5c2.33 0 4.31-1.46 5.11-3.5H6.89c.8 2.04 2.78 3.5 5.11 3.5z',
};
/**
 * The pin stands upright with its point at 12,22. The solid head has the same outer edge as
 * `pushPinOutline`, which suits a pair of states.
 */
export const pushPin: IconGlyph = {
  name: 'push-pin',
  d: 'M16 9V4h1c.55 0 1-.45 1-1s-.45-1-1-1H7c-.55 0-1 .45-1 1s.45 1 1 1h1v5c0 1.66-1.34 3-3 3v2h5.97v7l1 1 1-1v-7H19v-2c-1.66 0-3-1.34-3-3z',
};
export const pushPinOutline: IconGlyph = {
  name: 'push-pin-outline',
  d: 'M14 4v5c0 1.12.37 2.16 1 3H9c.65-.86 1-1.9 1-3V4h4m3-2H7c-.55 0-1 .45-1 1s.45 1 1 1h1v5c0 1.66-1.34 3-3 3v2h5.97v7l1 1 1-1v-7H19v-2c-1.66 0-3-1.34-3-3V4h1c.55 0 1-.45 1-1s-.45-1-1-1z',
};
/**
 * Three dots of radius 2 at x = 6, 12 and 18, all at y = 12. The middle one is drawn last, by a
 * move of -6 from the right one, so the order in the path isn't the order on screen.
 */
export const moreHoriz: IconGlyph = {
  name: 'more-horiz',
  d: 'M6 10c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm12 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm-6 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z',
};
/**
 * The same three dots as `moreHoriz` turned by a quarter: x = 12 and y = 6, 12 and 18.
 */
export const moreVert: IconGlyph = {
  name: 'more-vert',
  d: 'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z',
};
/**
 * The plus stands at the left of the figure, and without `mirror` it stays there in right-to-left
 * text.
 */
export const personAdd: IconGlyph = {
  name: 'person-add',
  d: 'M15 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm-9-2V7H4v3H1v2h3v3h2v-3h3v-2H6zm9 4c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
};
export const inbox: IconGlyph = {
  name: 'inbox',
  d: 'M19 3H4.99c-1.11 0-1.98.89-1.98 2L3 19c0 1.1.88 2 1.99 2H19c1.1 0 2-.9 2-2V5c0-1.11-.9-2-2-2zm0 12h-4c0 1.66-1.35 3-3 3s-3-1.34-3-3H4.99V5H19v10z',
};
/**
 * The bar isn't drawn itself. Two half-moon holes are cut into the disc, and the bar from lower
 * left to upper right is what they leave between them; widening a hole thins the bar.
 */
export const block: IconGlyph = {
  name: 'block',
  d: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zM4 12c0-4.42 3.58-8 8-8 1.85 0 3.55.63 4.9 1.69L5.69 16.9C4.63 15.55 4 13.85 4 12zm8 8c-1.85 0-3.55-.63-4.9-1.69L18.31 7.1C19.37 8.45 20 10.15 20 12c0 4.42-3.58 8-8 8z',
};
export const deleteOutline: IconGlyph = {
  name: 'delete-outline',
  d: 'M16 9v10H8V9h8m-1.5-6h-5l-1 1H5v2h14V4h-3.5l-1-1zM18 7H6v12c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7z',
};
/**
 * The bars are 4, 18 and 12 units wide but all centred on x = 12: 10 to 14, 3 to 21 and 6 to 18.
 * Flipping would change nothing, hence no `mirror`.
 */
export const filterList: IconGlyph = {
  name: 'filter-list',
  d: 'M10 18h4v-2h-4v2zM3 6v2h18V6H3zm3 7h12v-2H6v2z',
};
export const add: IconGlyph = {
  name: 'add',
  d: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z',
};
/**
 * The tip at x = 23 points along the reading direction. Flipped, it lands on x = 1 and the plane
 * flies left, in step with right-to-left text.
 */
export const send: IconGlyph = {
  name: 'send',
  d: 'M2.01 21 23 12 2.01 3 2 10l15 2-15 2z',
  mirror: true,
};
/**
 * The rear tick consists of two separate pieces, with a gap where the front tick crosses it. The
 * pair spans x from 0.41 to 23.66, almost the full box, so at the same size it looks wider than a
 * single `check`.
 */
export const doneAll: IconGlyph = {
  name: 'done-all',
  d: 'M18 7l-1.41-1.41-6.34 6.34 1.41 1.41L18 7zm4.24-1.41L11.66 16.17 7.48 12l-1.41 1.41L11.66 19l12-12-1.42-1.41zM.41 13.41 6 19l1.41-1.41L1.83 12 .41 13.41z',
};
export const bookmark: IconGlyph = {
  name: 'bookmark',
  d: 'M17 3H7c-1.1 0-1.99.9-1.99 2L5 21l7-3 7 3V5c0-1.1-.9-2-2-2z',
};
/**
 * `reply` and `forward` are exact reflections: the tips are at x = 3 and x = 21, and 24 - 3 = 21.
 * Both carry `mirror`, so in right-to-left text `reply` looks as `forward` does in left-to-right
 * text. Choose by meaning; going by looks in one direction picks the wrong one.
 */
export const reply: IconGlyph = {
  name: 'reply',
  d: 'M10 9V5l-7 7 7 7v-4.1c5 0 8.5 1.6 11 5.1-1-5-4-10-11-11z',
  mirror: true,
};
export const contentCopy: IconGlyph = {
  name: 'content-copy',
  d: 'M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z',
};
export const forward: IconGlyph = {
  name: 'forward',
  d: 'M14 9V5l7 7-7 7v-4.1c-5 0-8.5 1.6-11 5.1 1-5 4-10 11-11z',
  mirror: true,
};
/**
 * The hands are filled inside the ring's hollow and meet near the centre. They form one bent
 * shape, so they can't be turned separately to show a time.
 */
export const schedule: IconGlyph = {
  name: 'schedule',
  d: 'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
};
export const searchList: IconGlyph = {
  name: 'searchList',
  d: 'M6 9H3c-.55 0-1-.45-1-1s.45-1 1-1h3c.55 0 1 .45 1 1s-.45 1-1 1zm0 3H3c-.55 0-1 .45-1 1s.45 1 1 1h3c.55 0 1-.45 1-1s-.45-1-1-1zm13.88 6.29-3.12-3.12c-.86.56-1.89.88-3 .82-2.37-.11-4.4-1.96-4.72-4.31C8.6 8.32 11.06 5.84 14.3 6.3c2.35.33 4.2 2.36 4.31 4.72.05 1.11-.26 2.14-.82 2.99l3.13 3.13c.39.39.39 1.02 0 1.41-.39.39-1.02.39-1.41-.01zM17 11c0-1.65-1.35-3-3-3s-3 1.35-3 3 1.35 3 3 3 3-1.35 3-3zM3 19h8c.55 0 1-.45 1-1s-.45-1-1-1H3c-.55 0-1 .45-1 1s.45 1 1 1z',
};
/**
 * Rounds the edges of `school` and keeps the tassel at the right, where it ends in a rounded cap
 * instead of a square one.
 */
export const schoolRounded: IconGlyph = {
  name: 'schoolRounded',
  d: 'M5 13.18v2.81c0 .73.4 1.41 1.04 1.76l5 2.73c.6.33 1.32.33 1.92 0l5-2.73c.64-.35 1.04-1.03 1.04-1.76v-2.81l-6.04 3.3c-.6.33-1.32.33-1.92 0L5 13.18zm6.04-9.66-8.43 4.6c-.69.38-.69 1.38 0 1.76l8.43 4.6c.6.33 1.32.33 1.92 0L21 10.09V16c0 .55.45 1 1 1s1-.45 1-1V9.59c0-.37-.2-.7-.52-.88l-9.52-5.19a2.04 2.04 0 0 0-1.92 0z',
};
/**
 * Here the body runs clockwise and the window counter-clockwise, the reverse of most discs with
 * holes in this list. The window is still a hole, since what counts is that the two are opposed.
 * The flame is a separate piece below the body.
 */
export const rocket: IconGlyph = {
  name: 'rocket',
  d: 'M12 2.5c2.9 1.9 4.8 5.3 4.8 9.2v2.6l1.9 2.5c.2.3.3.6.3.9v1.9c0 .6-.6 1-1.2.8l-3.3-1.2H9.5l-3.3 1.2c-.6.2-1.2-.2-1.2-.8v-1.9c0-.3.1-.6.3-.9l1.9-2.5v-2.6c0-3.9 1.9-7.3 4.8-9.2zm0 5.8a1.9 1.9 0 1 0 0 3.8 1.9 1.9 0 0 0 0-3.8zM10.3 20h3.4l-1.1 1.6c-.3.4-.9.4-1.2 0L10.3 20z',
};
/**
 * The rounded form of `arrowForward`, also written for left-to-right text and flipped by `mirror`.
 * Its tip and line ends are curves of about one unit.
 */
export const arrowForwardRounded: IconGlyph = {
  name: 'arrowForwardRounded',
  d: 'M5 13h11.17l-4.88 4.88c-.39.39-.39 1.03 0 1.42.39.39 1.02.39 1.41 0l6.59-6.59a.996.996 0 0 0 0-1.41l-6.58-6.6a.996.996 0 1 0-1.41 1.41L16.17 11H5c-.55 0-1 .45-1 1s.45 1 1 1z',
  mirror: true,
};

// Update page (rounded)
export const phoneRounded: IconGlyph = {
  name: 'phoneRounded',
  d: 'M16 1H8C6.34 1 5 2.34 5 4v16c0 1.66 1.34 3 3 3h8c1.66 0 3-1.34 3-3V4c0-1.66-1.34-3-3-3zm-2 20h-4v-1h4v1zm3.25-3H6.75V4h10.5v14z',
};
/**
 * The arrow's tip ends at y = 16 and the tray begins at y = 18, a gap of 2 units that keeps them
 * apart down to small sizes: 1 pixel at size 12.
 */
export const download: IconGlyph = { name: 'download', d: 'M5 20h14v-2H5v2zM19 9h-4V3H9v6H5l7 7 7-7z' };
/**
 * The letter is two holes in the disc, a stem from y = 11 to 17 and a dot from 7 to 9, so it shows
 * the background and needs enough contrast against the icon's own colour.
 */
export const info: IconGlyph = {
  name: 'info',
  d: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
};
/**
 * A second entry for the path of `verifiedUser`. A change to the drawing has to be made in both
 * places if they are to keep matching.
 */
export const shieldCheck: IconGlyph = {
  name: 'shieldCheck',
  d: 'M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm-2 16-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9l-8 8z',
};
export const bolt: IconGlyph = {
  name: 'bolt',
  d: 'M11 21h-1l1-7H7.5c-.88 0-.33-.75-.31-.78C8.48 10.94 10.42 7.54 13.01 3h1l-1 7h3.51c.4 0 .62.19.4.66C12.97 17.55 11 21 11 21z',
};
export const store: IconGlyph = {
  name: 'store',
  d: 'M20 4H4v2h16V4zm1 10v-2l-1-5H4l-1 5v2h1v6h10v-6h4v6h2v-6h1zm-9 4H6v-4h6v4z',
};
export const link: IconGlyph = {
  name: 'link',
  d: 'M3.9 12c0-1.71 1.39-3.1 3.1-3.1h4V7H7c-2.76 0-5 2.24-5 5s2.24 5 5 5h4v-1.9H7c-1.71 0-3.1-1.39-3.1-3.1zM8 13h8v-2H8v2zm9-6h-4v1.9h4c1.71 0 3.1 1.39 3.1 3.1s-1.39 3.1-3.1 3.1h-4V17h4c2.76 0 5-2.24 5-5s-2.24-5-5-5z',
};

// People search
export const tune: IconGlyph = {
  name: 'tune',
  d: 'M3 17v2h6v-2H3zM3 5v2h10V5H3zm10 16v-2h8v-2h-8v-2h-2v6h2zM7 9v2H3v2h4v2h2V9H7zm14 4v-2H11v2h10zm-6-4h2V7h4V5h-4V3h-2v6z',
};
/**
 * The up arrow is at x = 9 and the down arrow at x = 15. A half turn maps each onto the other,
 * whereas a horizontal flip would swap their sides.
 */
export const swapVertical: IconGlyph = {
  name: 'swapVertical',
  d: 'M16 17.01V10h-2v7.01h-3L15 21l4-3.99h-3zM9 3 5 6.99h3V14h2V6.99h3L9 3z',
};
/**
 * The tick runs from its upper right end down to the corner by way of the inner edge,
 * counter-clockwise like the outer circle. Inside the hollow this gives 1 - 1 + 1 = 1, so it is
 * filled. Copying the tick of `checkCircle`, which runs the other way, gives 1 - 1 - 1 = -1, which
 * the nonzero rule fills too.
 */
export const checkCircleOutline: IconGlyph = {
  name: 'checkCircleOutline',
  d: 'M16.59 7.58 10 14.17l-3.59-3.58L5 12l5 5 8-8zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
};
/**
 * The circle has radius 10, so it leaves 2 units of margin on each side. For a dot of a given
 * width, ask for a larger size: 12 gives 12 × 20 / 24 = 10 pixels.
 */
export const dot: IconGlyph = {
  name: 'dot',
  d: 'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2z',
};

// Member pages
// Own profile: the tab, the settings and the account pages
export const chevronRight: IconGlyph = {
  name: 'chevronRight',
  d: 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
};
export const house: IconGlyph = {
  name: 'house',
  d: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
};
/** Points forward in the reading direction: left in Persian, right in English. */
export const chevronForward: IconGlyph = {
  name: 'chevronForward',
  d: 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  mirror: true,
};
/**
 * The hub is a hole of radius 3.6 around 12,12. The teeth are spaced around the same centre, so
 * the gear can be rotated without wobbling.
 */
export const settings: IconGlyph = {
  name: 'settings',
  d: 'M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58a.49.49 0 0 0 .12-.61l-1.92-3.32a.488.488 0 0 0-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54a.484.484 0 0 0-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96c-.22-.08-.47 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58a.49.49 0 0 0-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61l-2.01-1.58zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6z',
};
/**
 * Crown and band are separate shapes: the crown ends at y = 16 and the band starts at y = 18,
 * leaving a gap of 2 units.
 */
export const crown: IconGlyph = {
  name: 'crown',
  d: 'M5 16 3 5l5.5 5L12 4l3.5 6L21 5l-2 11H5zm14 3c0 .6-.4 1-1 1H6c-.6 0-1-.4-1-1v-1h14v1z',
};
export const darkMode: IconGlyph = {
  name: 'darkMode',
  d: 'M12 3a9 9 0 1 0 9 9c0-.46-.04-.92-.1-1.36a5.389 5.389 0 0 1-4.4 2.26 5.403 5.403 0 0 1-3.14-9.8c-.44-.06-.9-.1-1.36-.1z',
};
/**
 * The grid lines are the filled part: the fields between the meridians and parallels are cut out
 * of a disc, and the lines are what is left.
 */
export const globe: IconGlyph = {
  name: 'globe',
  d: 'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zm6.93 6h-2.95a15.65 15.65 0 0 0-1.38-3.56A8.03 8.03 0 0 1 18.92 8zM12 4.04c.83 1.2 1.48 2.53 1.91 3.96h-3.82c.43-1.43 1.08-2.76 1.91-3.96zM4.26 14C4.1 13.36 4 12.69 4 12s.1-1.36.26-2h3.38c-.08.66-.14 1.32-.14 2s.06 1.34.14 2H4.26zm.82 2h2.95c.32 1.25.78 2.45 1.38 3.56A7.987 7.987 0 0 1 5.08 16zm2.95-8H5.08a7.987 7.987 0 0 1 4.33-3.56A15.65 15.65 0 0 0 8.03 8zM12 19.96c-.83-1.2-1.48-2.53-1.91-3.96h3.82c-.43 1.43-1.08 2.76-1.91 3.96zM14.34 14H9.66c-.09-.66-.16-1.32-.16-2s.07-1.35.16-2h4.68c.09.65.16 1.32.16 2s-.07 1.34-.16 2zm.25 5.56c.6-1.11 1.06-2.31 1.38-3.56h2.95a8.03 8.03 0 0 1-4.33 3.56zM16.36 14c.08-.66.14-1.32.14-2s-.06-1.34-.14-2h3.38c.16.64.26 1.31.26 2s-.1 1.36-.26 2h-3.38z',
};
/**
 * The landscape is a hole in a solid card, where `imageOutline` fills it inside a frame. Both
 * occupy 3 to 21 on each axis.
 */
export const image: IconGlyph = {
  name: 'image',
  d: 'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z',
};
export const verifiedOutline: IconGlyph = {
  name: 'verifiedOutline',
  d: 'm23 12-2.44-2.78.34-3.68-3.61-.82-1.89-3.18L12 3 8.6 1.54 6.71 4.72l-3.61.81.34 3.68L1 12l2.44 2.78-.34 3.69 3.61.82 1.89 3.18L12 21l3.4 1.46 1.89-3.18 3.61-.82-.34-3.68L23 12zm-4.51 2.13.26 2.79-2.74.62-1.43 2.41L12 18.82l-2.58 1.11-1.43-2.41-2.74-.62.26-2.8L3.66 12l1.85-2.12-.26-2.78 2.74-.61 1.43-2.41L12 5.18l2.58-1.11 1.43 2.41 2.74.62-.26 2.79L20.34 12l-1.85 2.13zM10.09 13.75 7.77 11.42 6.29 12.91l3.8 3.81 7.34-7.36-1.48-1.49z',
};
export const psychology: IconGlyph = {
  name: 'psychology',
  d: 'M13 8.57a1.43 1.43 0 1 0 0 2.86 1.43 1.43 0 0 0 0-2.86zM13 3C9.25 3 6.2 5.94 6.02 9.64L4.1 12.2c-.25.33-.01.8.4.8H6v3c0 1.1.9 2 2 2h1v3h7v-4.68A7 7 0 0 0 13 3zm3 7.5c0 .13-.01.26-.02.39l.83.66c.08.06.1.16.05.25l-.8 1.39c-.05.09-.16.12-.24.09l-.99-.4c-.21.16-.43.29-.67.39L14 14.3c-.01.1-.1.17-.2.17h-1.6c-.1 0-.18-.07-.2-.17l-.15-1.06c-.25-.1-.47-.23-.68-.39l-.99.4c-.09.03-.2 0-.25-.09l-.8-1.39a.2.2 0 0 1 .05-.25l.84-.66a2.84 2.84 0 0 1 0-.78l-.84-.66a.2.2 0 0 1-.05-.25l.8-1.38c.05-.09.15-.12.24-.09l1 .4c.2-.15.43-.29.67-.39L12 6.7c.02-.1.1-.17.2-.17h1.6c.1 0 .18.07.2.17l.15 1.06c.24.1.46.23.67.39l1-.4c.09-.03.2 0 .24.09l.8 1.38c.05.09.03.2-.05.25l-.84.66c.02.13.03.26.03.39z',
};
export const mail: IconGlyph = {
  name: 'mail',
  d: 'M20 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 4-8 5-8-5V6l8 5 8-5v2z',
};
export const description: IconGlyph = {
  name: 'description',
  d: 'M14 2H6c-1.1 0-1.99.9-1.99 2L4 20c0 1.1.89 2 1.99 2H18c1.1 0 2-.9 2-2V8l-6-6zm2 16H8v-2h8v2zm0-4H8v-2h8v2zm-3-5V3.5L18.5 9H13z',
};
export const deleteForever: IconGlyph = {
  name: 'deleteForever',
  d: 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zm2.46-7.12 1.41-1.41L12 12.59l2.12-2.12 1.41 1.41L13.41 14l2.12 2.12-1.41 1.41L12 15.41l-2.12 2.12-1.41-1.41L10.59 14l-2.13-2.12zM15.5 4l-1-1h-5l-1 1H5v2h14V4z',
};
/**
 * The arrow leaves the door at the right and carries `mirror`, so in right-to-left text the door
 * is at the right and the arrow leaves to the left.
 */
export const logout: IconGlyph = {
  name: 'logout',
  d: 'm17 7-1.41 1.41L18.17 11H8v2h10.17l-2.58 2.58L17 17l5-5zM4 5h8V3H4c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h8v-2H4V5z',
  mirror: true,
};
/**
 * The torn edges step 1.5 units at a time, twelve steps across the 18 units from x = 3 to x = 21.
 * An odd number of steps would end one side on a notch instead of a tip.
 */
export const receipt: IconGlyph = {
  name: 'receipt',
  d: 'M18 17H6v-2h12v2zm0-4H6v-2h12v2zm0-4H6V7h12v2zM3 22l1.5-1.5L6 22l1.5-1.5L9 22l1.5-1.5L12 22l1.5-1.5L15 22l1.5-1.5L18 22l1.5-1.5L21 22V2l-1.5 1.5L18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2 4.5 3.5 3 2v20z',
};
/**
 * The frame and screen of `phone` with a down arrow added. The arrow runs counter-clockwise like
 * the frame, so it is filled inside the hollow screen.
 */
export const systemUpdate: IconGlyph = {
  name: 'systemUpdate',
  d: 'M17 1.01 7 1c-1.1 0-2 .9-2 2v18c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V3c0-1.1-.9-1.99-2-1.99zM17 19H7V5h10v14zm-1-6h-3V8h-2v5H8l4 4 4-4z',
};
/**
 * Two bars 4 units wide, from 6 to 10 and from 14 to 18. They span y from 5 to 19, as `playArrow`
 * does, so the pair can alternate in one button without a change of height.
 */
export const pause: IconGlyph = { name: 'pause', d: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z' };
export const expandLess: IconGlyph = {
  name: 'expandLess',
  d: 'm12 8-6 6 1.41 1.41L12 10.83l4.59 4.58L18 14z',
};
export const campaign: IconGlyph = {
  name: 'campaign',
  d: 'M18 11v2h4v-2h-4zm-2 6.61c.96.71 2.21 1.65 3.2 2.39.4-.53.8-1.07 1.2-1.6-.99-.74-2.24-1.68-3.2-2.4-.4.54-.8 1.08-1.2 1.61zM20.4 5.6c-.4-.53-.8-1.07-1.2-1.6-.99.74-2.24 1.68-3.2 2.4.4.53.8 1.07 1.2 1.6.96-.72 2.21-1.65 3.2-2.4zM4 9c-1.1 0-2 .9-2 2v2c0 1.1.9 2 2 2h1v4h2v-4h1l5 3V6L8 9H4zm11.5 3c0-1.33-.58-2.53-1.5-3.35v6.69c.92-.81 1.5-2.01 1.5-3.34z',
};
/**
 * Fills the same square as `image`, 3 to 21, split by a zigzag gap. Either can take the other's
 * place without moving the layout.
 */
export const brokenImage: IconGlyph = {
  name: 'brokenImage',
  d: 'M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z',
};
export const heartBroken: IconGlyph = {
  name: 'heartBroken',
  d: 'M16.5 3c-.96 0-1.9.25-2.73.69L12 9h3l-3 10 1-9h-3l1.54-5.39C10.47 3.61 9.01 3 7.5 3 4.42 3 2 5.42 2 8.5c0 4.13 4.16 7.18 10 12.5 5.47-4.94 10-8.26 10-12.5C22 5.42 19.58 3 16.5 3z',
};
export const flag: IconGlyph = {
  name: 'flag',
  d: 'M14.4 6 14 4H5v17h2v-7h5.6l.4 2h7V6z',
};
export const star: IconGlyph = {
  name: 'star',
  d: 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
};
/**
 * The triangle reaches from x = 8 to x = 19, which looks off centre by its edges: the left margin
 * is 8 and the right 5. Its centre of mass is at (8 + 8 + 19) / 3 = 11.67, close to 12, so
 * shifting it to equal margins would make it look too far left.
 */
export const playArrow: IconGlyph = { name: 'playArrow', d: 'M8 5v14l11-7z' };
export const volumeUp: IconGlyph = {
  name: 'volumeUp',
  d: 'M3 9v6h4l5 5V4L7 9H3zm13.5 3c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z',
};
/**
 * Keeps the speaker where `volumeUp` has it, starting at x = 3 and y = 9, so muting doesn't move
 * it. The slash and its gap are part of the path.
 */
export const volumeOff: IconGlyph = {
  name: 'volumeOff',
  d: 'M16.5 12c0-1.77-1.02-3.29-2.5-4.03v2.21l2.45 2.45c.03-.2.05-.41.05-.63zm2.5 0c0 .94-.2 1.82-.54 2.64l1.51 1.51A8.8 8.8 0 0 0 21 12c0-4.28-2.99-7.86-7-8.77v2.06c2.89.86 5 3.54 5 6.71zM4.27 3 3 4.27 7.73 9H3v6h4l5 5v-6.73l4.25 4.25c-.67.52-1.42.93-2.25 1.18v2.06a8.99 8.99 0 0 0 3.69-1.81L19.73 21 21 19.73l-9-9L4.27 3zM12 4 9.91 6.09 12 8.18V4z',
};
export const libraryMusic: IconGlyph = {
  name: 'libraryMusic',
  d: 'M20 2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-2 5h-3v5.5c0 1.38-1.12 2.5-2.5 2.5S10 13.88 10 12.5s1.12-2.5 2.5-2.5c.57 0 1.08.19 1.5.51V5h4v2zM4 6H2v14c0 1.1.9 2 2 2h14v-2H4V6z',
};
export const alternateEmail: IconGlyph = {
  name: 'alternateEmail',
  d: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10h5v-2h-5c-4.34 0-8-3.66-8-8s3.66-8 8-8 8 3.66 8 8v1.43c0 .79-.71 1.57-1.5 1.57s-1.5-.78-1.5-1.57V12c0-2.76-2.24-5-5-5s-5 2.24-5 5 2.24 5 5 5c1.38 0 2.64-.56 3.54-1.47.65.89 1.77 1.47 2.96 1.47 1.97 0 3.5-1.6 3.5-3.57V12c0-5.52-4.48-10-10-10zm0 13c-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3-1.34 3-3 3z',

  // Emoji and stickers
};
/**
 * A smiling face in a ring, with the same path as `moodOutline`. `data-icon` tells them apart:
 * `sentimentSatisfied` here, `mood-outline` there.
 */
export const sentimentSatisfied: IconGlyph = {
  name: 'sentimentSatisfied',
  d: 'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm3.5-9c.83 0 1.5-.67 1.5-1.5S16.33 8 15.5 8 14 8.67 14 9.5s.67 1.5 1.5 1.5zm-7 0c.83 0 1.5-.67 1.5-1.5S9.33 8 8.5 8 7 8.67 7 9.5 7.67 11 8.5 11zm3.5 6.5c2.33 0 4.31-1.46 5.11-3.5H6.89c.8 2.04 2.78 3.5 5.11 3.5z',
};
/**
 * The browser has a global `history`. Reached as `glyphs.history` the two don't collide; a bare
 * named import would hide the global in the importing module.
 */
export const history: IconGlyph = {
  name: 'history',
  d: 'M13 3a9 9 0 0 0-9 9H1l3.89 3.89.07.14L9 12H6c0-3.87 3.13-7 7-7s7 3.13 7 7-3.13 7-7 7c-1.93 0-3.68-.79-4.94-2.06l-1.42 1.42A8.954 8.954 0 0 0 13 21a9 9 0 0 0 0-18zm-1 5v5l4.28 2.54.72-1.21-3.5-2.08V8H12z',
};
/**
 * The key's pointed end is at x = 0, the side towards which text is deleted in left-to-right
 * writing. `mirror` turns it to the right for right-to-left text, where the previous character
 * lies on that side.
 */
export const backspace: IconGlyph = {
  name: 'backspace',
  d: 'M22 3H7c-.69 0-1.23.35-1.59.88L0 12l5.41 8.11c.36.53.9.89 1.59.89h15c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-3 12.59L17.59 17 14 13.41 10.41 17 9 15.59 12.59 12 9 8.41 10.41 7 14 10.59 17.59 7 19 8.41 15.41 12 19 15.59z',
  mirror: true,
};
/**
 * Keys are 2 × 2 holes 3 units apart, in five columns from x = 5 and two rows from y = 8, with the
 * space bar from 8 to 16 below. The gaps between keys are 1 unit, so below size 24 they are
 * thinner than a pixel.
 */
export const keyboard: IconGlyph = {
  name: 'keyboard',
  d: 'M20 5H4c-1.1 0-1.99.9-1.99 2L2 17c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm-9 3h2v2h-2V8zm0 3h2v2h-2v-2zM8 8h2v2H8V8zm0 3h2v2H8v-2zm-1 2H5v-2h2v2zm0-3H5V8h2v2zm9 7H8v-2h8v2zm0-4h-2v-2h2v2zm0-3h-2V8h2v2zm3 3h-2v-2h2v2zm0-3h-2V8h2v2z',
};
/**
 * Three sheets, each 4 units right of and below the last: left edges at x = 2, 6 and 10. The rear
 * two are drawn only as their visible edges, which keeps the gaps transparent.
 */
export const stickerStack: IconGlyph = {
  name: 'stickerStack',
  d: 'M14 2H4c-1.1 0-2 .9-2 2v10h2V4h10V2zm4 4H8c-1.1 0-2 .9-2 2v10h2V8h10V6zm2 4h-8c-1.1 0-2 .9-2 2v8c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2v-8c0-1.1-.9-2-2-2z',
};
export const pets: IconGlyph = {
  name: 'pets',
  d: 'M4.5 12a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zM9 8a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zm6 0a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zm4.5 4a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zm-2.16 2.86c-.87-1.02-1.6-1.89-2.48-2.91-.46-.54-1.05-1.08-1.75-1.32a3.6 3.6 0 0 0-2.22 0c-.7.24-1.28.78-1.75 1.32-.87 1.02-1.6 1.89-2.48 2.91-1.31 1.31-2.92 2.76-2.62 4.79.29 1.02 1.02 2.03 2.33 2.32.73.15 3.06-.44 5.54-.44h.18c2.48 0 4.81.58 5.54.44 1.31-.29 2.04-1.31 2.33-2.32.31-2.04-1.3-3.49-2.61-4.8z',
};
export const restaurant: IconGlyph = {
  name: 'restaurant',
  d: 'M11 9H9V2H7v7H5V2H3v7c0 2.12 1.66 3.84 3.75 3.97V22h2.5v-9.03C11.34 12.84 13 11.12 13 9V2h-2v7zm5-3v8h2.5v8H21V2c-2.76 0-5 2.24-5 4z',
};
/**
 * The nose points straight up, at y = 2. Showing travel to the right takes a quarter turn
 * clockwise, set through the `style` or `className` of `Icon`.
 */
export const flight: IconGlyph = {
  name: 'flight',
  d: 'M21 16v-2l-8-5V3.5c0-.83-.67-1.5-1.5-1.5S10 2.67 10 3.5V9l-8 5v2l8-2.5V19l-2 1.5V22l3.5-1 3.5 1v-1.5L13 19v-5.5l8 2.5z',
};
export const sportsSoccer: IconGlyph = {
  name: 'sportsSoccer',
  d: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 3.3 1.35-.95a8.01 8.01 0 0 1 4.21 3.06l-.39 1.34-1.35.46L13 6.7V5.3zm-3.35-.95L11 5.3v1.4L7.18 9.21l-1.35-.46-.39-1.34a8.1 8.1 0 0 1 4.21-3.06zM7.08 17.11l-1.14.1A7.94 7.94 0 0 1 4 12c0-.12.01-.23.02-.35l1-.73 1.38.48 1.46 4.34-.78 1.37zm7.42 2.48c-.79.26-1.63.41-2.5.41s-1.71-.15-2.5-.41l-.69-1.49.64-1.1h5.11l.64 1.11-.7 1.48zM14.27 15H9.73l-1.35-4.02L12 8.44l3.63 2.54L14.27 15zm3.79 2.21-1.14-.1-.79-1.37 1.46-4.34 1.39-.47 1 .73c.01.11.02.22.02.34 0 1.99-.73 3.81-1.94 5.21z',
};
export const lightbulb: IconGlyph = {
  name: 'lightbulb',
  d: 'M9 21c0 .55.45 1 1 1h4c.55 0 1-.45 1-1v-1H9v1zm3-19C8.14 2 5 5.14 5 9c0 2.38 1.19 4.47 3 5.74V17c0 .55.45 1 1 1h6c.55 0 1-.45 1-1v-2.26c1.81-1.27 3-3.36 3-5.74 0-3.86-3.14-7-7-7z',
};
/**
 * Draws a hash sign: two upright and two level bars around a square hole from 10 to 14, centred in
 * the box.
 */
export const tag: IconGlyph = {
  name: 'tag',
  d: 'M20 10V8h-4V4h-2v4h-4V4H8v4H4v2h4v4H4v2h4v4h2v-4h4v4h2v-4h4v-2h-4v-4h4zm-6 4h-4v-4h4v4z',
};
/**
 * Shares head and foot line with `man`, but the raised arms reach from x = 1.5 to x = 22.5, so it
 * needs almost the full width of its box.
 */
export const emojiPeople: IconGlyph = {
  name: 'emojiPeople',
  d: 'M12 6a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm3 1H9C6 7 4 5 3 3L1.5 4c1.2 2.3 3.4 4.2 6.5 4.8V22h2v-6h4v6h2V8.8c3.1-.6 5.3-2.5 6.5-4.8L21 3c-1 2-3 4-6 4z',
};

// Coins
/** The coin: money in a circle. */
export const coin: IconGlyph = {
  name: 'coin',
  d: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1.41 16.09V20h-2.67v-1.93c-1.71-.36-3.16-1.46-3.27-3.4h1.96c.1 1.05.82 1.87 2.65 1.87 1.96 0 2.4-.98 2.4-1.59 0-.83-.44-1.61-2.67-2.14-2.48-.6-4.18-1.62-4.18-3.67 0-1.72 1.39-2.84 3.11-3.21V4h2.67v1.95c1.86.45 2.79 1.86 2.85 3.39H14.3c-.05-1.11-.64-1.87-2.22-1.87-1.5 0-2.4.68-2.4 1.64 0 .84.65 1.39 2.67 1.91s4.18 1.39 4.18 3.91c-.01 1.83-1.38 2.83-3.12 3.16z',
  // Coins
  /** The coin: money in a circle. */
};
export const wallpaper: IconGlyph = {
  name: 'wallpaper',
  d: 'M4 4h7V2H4c-1.1 0-2 .9-2 2v7h2V4zm6 9-4 5h12l-3-4-2.03 2.71L10 13zm7-4.5c0-.83-.67-1.5-1.5-1.5S14 7.67 14 8.5s.67 1.5 1.5 1.5S17 9.33 17 8.5zM20 2h-7v2h7v7h2V4c0-1.1-.9-2-2-2zm0 18h-7v2h7c1.1 0 2-.9 2-2v-7h-2v7zM4 13H2v7c0 1.1.9 2 2 2h7v-2H4v-7z',
};
/**
 * Has the path of `playArrow` under a shorter `name`, so `data-icon` is `play`. Merging the two
 * would change that attribute for one set of users.
 */
export const play: IconGlyph = { name: 'play', d: 'M8 5v14l11-7z' };
/**
 * Four separate corner brackets on a square from 5 to 19. It is symmetric in both axes, so no
 * `mirror` is needed.
 */
export const fullscreen: IconGlyph = {
  name: 'fullscreen',
  d: 'M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z',
};
export const textSnippet: IconGlyph = {
  name: 'textSnippet',
  d: 'M20.41 8.41 15.58 3.58c-.37-.37-.88-.58-1.41-.58H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V9.83c0-.53-.21-1.04-.59-1.42zM7 7h7v2H7V7zm10 10H7v-2h10v2zm0-4H7v-2h10v2z',
};

// Home tab and discovery deck
export const chevronEnd: IconGlyph = {
  name: 'chevronEnd',
  d: 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  mirror: true,
};
/**
 * The slash starts at the upper left, and the cloud is drawn with a gap along it. Cloud and slash
 * are one path and share one colour.
 */
export const cloudOff: IconGlyph = {
  name: 'cloudOff',
  d: 'M19.35 10.04A7.49 7.49 0 0 0 12 4c-1.48 0-2.85.43-4.01 1.17l1.46 1.46A5.497 5.497 0 0 1 17.5 11v.5H19c1.66 0 3 1.34 3 3 0 1.13-.64 2.11-1.56 2.62l1.45 1.45C23.16 17.65 24 16.22 24 14.5c0-2.64-2.05-4.78-4.65-4.96zM3 5.27l2.75 2.74C2.56 8.15 0 10.77 0 14c0 3.31 2.69 6 6 6h11.73l2 2L21 20.73 4.27 4 3 5.27zM7.73 10l8 8H6c-2.21 0-4-1.79-4-4s1.79-4 4-4h1.73z',
};
/**
 * The path is the smiling face of `moodOutline`, so on screen this entry can't be told from that
 * one; the difference is in `data-icon`.
 */
export const theaterMasks: IconGlyph = {
  name: 'theaterMasks',
  d: 'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm3.5-9c.83 0 1.5-.67 1.5-1.5S16.33 8 15.5 8 14 8.67 14 9.5s.67 1.5 1.5 1.5zm-7 0c.83 0 1.5-.67 1.5-1.5S9.33 8 8.5 8 7 8.67 7 9.5 7.67 11 8.5 11zm3.5 6.5c2.33 0 4.31-1.46 5.11-3.5H6.89c.8 2.04 2.78 3.5 5.11 3.5z',
};
/**
 * Turns counter-clockwise, with the arrowhead at the top. The circle is centred on 12,13, one unit
 * below the middle, to make room for the head, so spinning the icon around the centre of its box
 * makes it wobble.
 */
export const replay: IconGlyph = {
  name: 'replay',
  d: 'M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z',
};
