/*
 * Draws each pictogram by handing one SVG path string to `Glyph`; the components take no props and
 * hold no state. Solid parts and cut-outs share a single path, so the direction and order of the
 * subpaths matter as much as their shape. Coordinates stay between 1 and 23 on both axes, and a
 * replacement path should keep to the same range to match its neighbours. Only the forward arrow
 * asks for mirroring.
 */
import { Glyph } from '@/core/widgets/glyph';

// The glyphs of the sign-in screens, drawn in the current text colour; the kit sizes them.

export const PhoneIcon = () => (
  <Glyph
    d={
      'M17 1.01 7 1c-1.1 0-2 .9-2 2v18c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V3c0-1.1-.9-1.99-2-1.99zM17 19H7V5h10v14z'
    }
  />
);
export const LockIcon = () => (
  <Glyph
    d={
      'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2z'
    }
  />
);
/**
 * Unlike the closed lock, the shackle has no left leg: it starts at (7, 6), arches over and comes
 * down on the right. The body is an outline too, because the last subpath cuts out its inside.
 */
export const LockOpenIcon = () => (
  <Glyph
    d={
      'M12 17c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm6-9h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6h1.9c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm0 12H6V10h12v10z'
    }
  />
);
/**
 * The shaft is 4 units high and meets the round bow of radius 6 at x = 12.65, since √(6² − 2²) ≈
 * 5.65 and the bow is centred on x = 7.
 */
export const KeyIcon = () => (
  <Glyph
    d={
      'M12.65 10A6 6 0 0 0 7 6c-3.31 0-6 2.69-6 6s2.69 6 6 6a6 6 0 0 0 5.65-4H17v4h4v-4h2v-4H12.65zM7 14c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2z'
    }
  />
);
export const SmsIcon = () => (
  <Glyph
    d={
      'M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zM9 11H7V9h2v2zm4 0h-2V9h2v2zm4 0h-2V9h2v2z'
    }
  />
);
export const ChatBubblesIcon = () => (
  <Glyph
    d={
      'M21 6h-2v9H6v2c0 .55.45 1 1 1h11l4 4V7c0-.55-.45-1-1-1zm-4 6V3c0-.55-.45-1-1-1H3c-.55 0-1 .45-1 1v14l4-4h10c.55 0 1-.45 1-1z'
    }
  />
);
export const RobotIcon = () => (
  <Glyph
    d={
      'M20 9V7c0-1.1-.9-2-2-2h-3c0-1.66-1.34-3-3-3S9 3.34 9 5H6c-1.1 0-2 .9-2 2v2c-1.66 0-3 1.34-3 3s1.34 3 3 3v4c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2v-4c1.66 0 3-1.34 3-3s-1.34-3-3-3zM7.5 11.5c0-.83.67-1.5 1.5-1.5s1.5.67 1.5 1.5S9.83 13 9 13s-1.5-.67-1.5-1.5zM16 17H8v-2h8v2zm-1-4c-.83 0-1.5-.67-1.5-1.5S14.17 10 15 10s1.5.67 1.5 1.5S15.83 13 15 13z'
    }
  />
);
export const OpenInNewIcon = () => (
  <Glyph
    d={
      'M19 19H5V5h7V3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2v-7h-2v7zM14 3v2h3.59l-9.83 9.83 1.41 1.41L19 6.41V10h2V3h-7z'
    }
  />
);
export const HourglassIcon = () => (
  <Glyph
    d={
      'M6 2v6h.01L6 8.01 10 12l-4 4 .01.01H6V22h12v-5.99h-.01L18 16l-4-4 4-3.99-.01-.01H18V2H6zm10 14.5V20H8v-3.5l4-4 4 4zm-4-5-4-4V4h8v3.5l-4 4z'
    }
  />
);
export const CheckIcon = () => <Glyph d={'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z'} />;
/**
 * The tick runs the opposite way round from the disc, so it stays a hole that shows the
 * background.
 */
export const CheckCircleIcon = () => (
  <Glyph
    d={
      'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z'
    }
  />
);
export const RefreshIcon = () => (
  <Glyph
    d={
      'M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z'
    }
  />
);
/** Points forward along the reading direction: to the left in Persian. */
export const ArrowForwardIcon = () => (
  <Glyph d={'m12 4-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z'} mirror />
);
export const ErrorIcon = () => (
  <Glyph
    d={
      'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 10 10c5.52 0 10-4.48 10-10S17.52 2 11.99 2zM12 20a8 8 0 1 1 0-16 8 8 0 0 1 0 16z'
    }
  />
);
